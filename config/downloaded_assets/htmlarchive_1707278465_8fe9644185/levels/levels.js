// Level picker: shows saved stars and scores, and opens an unlocked level in the game page.
(function () {
  'use strict';

  var E = window.WordTilesEngine;
  var grid = document.getElementById('level-grid');

  // Falls back to empty progress when nothing usable is loaded and also when the read throws, as
  // merely touching localStorage can where the browser blocks storage.
  function readProgress() {
    try {
      return E.loadProgress(window.localStorage) || E.emptyProgress();
    } catch (e) {
      return E.emptyProgress();
    }
  }

  // Builds three stars whatever the count; those at index `count` and up are dimmed, so 2 dims
  // only the last and 0 dims all. Hidden from screen readers because the card's label already
  // states the number.
  function stars(count) {
    var box = document.createElement('span');
    box.className = 'mini-stars';
    box.setAttribute('aria-hidden', 'true');
    for (var i = 0; i < 3; i++) {
      var s = document.createElement('span');
      s.textContent = '\u2605';
      if (i >= count) s.className = 'off';
      box.appendChild(s);
    }
    return box;
  }

  function line(cls, text) {
    var d = document.createElement('div');
    d.className = cls;
    d.textContent = text;
    return d;
  }

  // Rereads storage and empties the grid first, so it can run any number of times without
  // duplicating cards.
  function render() {
    var p = readProgress();
    var starTotal = 0;
    grid.textContent = '';
    for (var n = 1; n <= E.LEVEL_COUNT; n++) {
      var info = E.levelInfo(n);
      // Undefined for a level without a saved result, hence the checks on `saved` below.
      var saved = p.levels[String(n)];
      // `unlocked` is the highest open level: at 3, cards 1 to 3 are links and the rest plain divs
      // with no href.
      var open = n <= p.unlocked;
      var current = p.phase !== 'title' && p.level === n;
      if (saved) starTotal += saved.stars;
      var card = document.createElement(open ? 'a' : 'div');
      card.className = 'level-card' + (open ? '' : ' locked') + (current ? ' current' : '');
      if (open) {
        card.href = '../index.html?level=' + n;
        card.setAttribute('aria-label', 'Play level ' + n + (saved ? ', ' + saved.stars + ' of 3 stars' : ''));
      } else {
        card.setAttribute('aria-label', 'Level ' + n + ', locked');
        card.setAttribute('role', 'note');
      }
      card.appendChild(line('num', 'Level ' + n));
      if (!open) card.appendChild(line('lock', 'Locked'));
      card.appendChild(line('name', info.name + (info.letter ? ' \u00b7 ' + info.letter.toUpperCase() : '')));
      card.appendChild(line('meta', 'Target ' + info.target + (saved ? ' \u00b7 best ' + saved.best : '')));
      // A current level can be in another phase, which keeps the highlight but gets no running
      // score.
      if (current && p.phase === 'playing') {
        var tag = document.createElement('span');
        tag.className = 'tag';
        tag.textContent = 'In play \u00b7 ' + p.levelScore + ' pts';
        card.appendChild(tag);
      }
      if (open) card.appendChild(stars(saved ? saved.stars : 0));
      grid.appendChild(card);
    }
    document.getElementById('total-stars').textContent = starTotal + ' / ' + E.LEVEL_COUNT * 3;
    document.getElementById('total-best').textContent = String(E.totalBest(p));
    document.getElementById('unlocked').textContent = String(p.unlocked);
  }

  render();
  // Follow progress made in a game page that stays open behind this one.
  window.addEventListener('storage', function (e) {
    if (e.key === E.STORAGE_KEY) render();
  });
  // Coming back through the browser's page cache doesn't rerun the script, but pageshow still
  // fires.
  window.addEventListener('pageshow', render);
})();
