// The game page of Vantrel Word Tiles: draws the state of engine.js and turns taps and keys into moves.
(function () {
  'use strict';

  // engine.js must have run first, because it sets this global. The line also has to come before
  // the next two, since safeStorage() and the loading of progress both use E.
  var E = window.WordTilesEngine;
  var storage = safeStorage();
  // loadProgress() gives null when nothing is stored or the text can't be parsed. The empty
  // progress used then has no tiles; start() below deals the first board before anything is drawn.
  var state = E.loadProgress(storage) || E.emptyProgress();
  // View state that is not saved. seen holds the ids of the tiles on the last drawn board and
  // inWord those in the last drawn word bar, so a redraw can tell new tiles from old ones.
  var ui = { menu: false, howto: false, seen: new Set(), inWord: new Set(), messageTimer: 0 };

  var $ = function (id) { return document.getElementById(id); };
  var el = {
    game: $('game'),
    board: $('board'),
    level: $('level-label'),
    levelName: $('level-name'),
    wordsLeft: $('words-left'),
    wordsLeftCount: $('words-left-count'),
    scoreNow: $('score-now'),
    scoreTarget: $('score-target'),
    progress: $('score-progress'),
    fill: $('score-fill'),
    wordbar: $('wordbar'),
    wordLetters: $('word-letters'),
    wordHint: $('word-hint'),
    wordPoints: $('word-points'),
    wordText: $('word-text'),
    message: $('message'),
    foundList: $('found-list'),
    foundEmpty: $('found-empty'),
    foundTitle: $('found-title'),
    menu: $('menu-overlay'),
    menuPlay: $('menu-play'),
    menuRestart: $('menu-restart'),
    menuSubtitle: $('menu-subtitle'),
    menuBest: $('menu-best'),
    howto: $('howto-overlay'),
    complete: $('complete-overlay'),
    gameover: $('gameover-overlay'),
    finished: $('finished-overlay'),
  };

  // Reads once as a probe, because a blocked store can throw on the property itself or on the
  // first access. Either case ends in the catch.
  function safeStorage() {
    try {
      var s = window.localStorage;
      s.getItem(E.STORAGE_KEY);
      return s;
    } catch (e) {
      // Storage blocked (private mode, sandbox without same-origin): keep progress in memory only.
      var mem = {};
      // Answers null for an unknown key, as localStorage does, so loadProgress() treats it as no
      // saved game.
      return {
        getItem: function (k) { return Object.prototype.hasOwnProperty.call(mem, k) ? mem[k] : null; },
        setItem: function (k, v) { mem[k] = String(v); },
      };
    }
  }

  // Call this after a change to state that should last. The rising rev is what lets the storage
  // listener of another page tell newer progress from older. A failed write is ignored and play
  // goes on from memory.
  function save() {
    state.rev += 1;
    E.saveProgress(storage, state);
  }

  // ---------- moves ----------

  function canPlay() {
    // The overlays make the game area inert, but the key listener sits on the document, so moves
    // need this check as well.
    return state.phase === 'playing' && !ui.menu && !ui.howto;
  }

  // Serves both the board and the word bar. The order of ids in state.selected is the order of the
  // letters, so removing one from the middle closes the gap: taking A out of C-A-R-T leaves C-R-T.
  function toggleTile(id) {
    if (!canPlay()) return;
    var at = state.selected.indexOf(id);
    if (at >= 0) state.selected.splice(at, 1);
    else state.selected.push(id);
    save();
    render();
  }

  function typeLetter(letter) {
    if (!canPlay()) return;
    // Tiles already in the word are left out, so typing the same letter twice takes two different
    // tiles.
    var free = state.board.filter(function (t) { return t.l === letter && state.selected.indexOf(t.id) < 0; });
    if (!free.length) {
      say('No free ' + letter.toUpperCase() + ' tile', true);
      el.wordbar.classList.remove('shake');
      // Reading offsetWidth forces a layout between removing and adding the class. Without it the
      // browser would merge the two changes and the animation would not start again.
      void el.wordbar.offsetWidth;
      el.wordbar.classList.add('shake');
      return;
    }
    // A gold tile is the better pick of two equal letters.
    free.sort(function (a, b) { return (b.g ? 1 : 0) - (a.g ? 1 : 0); });
    state.selected.push(free[0].id);
    save();
    render();
  }

  function deleteLetter() {
    if (!canPlay() || !state.selected.length) return;
    state.selected.pop();
    save();
    render();
  }

  function clearWord() {
    if (!canPlay() || !state.selected.length) return;
    state.selected = [];
    save();
    render();
  }

  function shuffleBoard() {
    if (!canPlay()) return;
    // The selection holds tile ids, not positions, so the word being spelled survives the shuffle.
    E.shuffle(state);
    save();
    render();
  }

  // The keys match the reasons returned by E.submit(). Its 'not-playing' has no text here, since
  // canPlay() stops submitWord() before that case.
  var REASONS = {
    short: function () { return 'Words need at least ' + E.MIN_WORD + ' letters'; },
    unknown: function (w) { return '\u201c' + w.toUpperCase() + '\u201d is not in the word list'; },
    repeat: function (w) { return 'You already found \u201c' + w.toUpperCase() + '\u201d'; },
  };

  function submitWord() {
    if (!canPlay()) return;
    if (!state.selected.length) { say('Tap tiles to spell a word', true); return; }
    // Measured before the message and the redraw change the page, so the points rise from where
    // the bar stood when the word was sent.
    var origin = el.wordbar.getBoundingClientRect();
    // A refused word leaves state as it was: the tiles stay selected for another try and there is
    // nothing to save. An accepted word swaps its tiles, clears the selection and may change the
    // phase, which render() turns into an overlay.
    var result = E.submit(state);
    if (!result.ok) {
      var why = REASONS[result.reason];
      say(why ? why(result.word) : 'Try another word', true);
      el.wordbar.classList.remove('shake');
      void el.wordbar.offsetWidth;
      el.wordbar.classList.add('shake');
      return;
    }
    save();
    say(result.word.toUpperCase() + ' +' + result.points, false);
    floatPoints(result.points, origin);
    el.wordbar.classList.remove('good');
    void el.wordbar.offsetWidth;
    el.wordbar.classList.add('good');
    render();
  }

  function startLevel(level) {
    // The engine keeps the level within 1 to LEVEL_COUNT and resets score, words left, found words
    // and board. Bests, stars and unlocked levels are kept. The phase becomes 'playing', so the
    // render() below closes the end-of-level overlay.
    E.startLevel(state, level);
    ui.menu = false;
    save();
    say('', false);
    render();
  }

  // ---------- drawing ----------

  function say(text, bad) {
    el.message.textContent = text;
    el.message.classList.toggle('bad', !!bad);
    // Without this, the timer of an earlier message would wipe a newer one too soon. An empty text
    // just clears the line and starts no timer.
    clearTimeout(ui.messageTimer);
    if (text) ui.messageTimer = setTimeout(function () { el.message.textContent = ''; }, 2600);
  }

  function floatPoints(points, rect) {
    var f = document.createElement('div');
    f.className = 'float-points';
    f.setAttribute('aria-hidden', 'true');
    f.textContent = '+' + points;
    // rect is in viewport coordinates. A bar at left 20 with width 300 puts the points at 170px,
    // its middle.
    f.style.left = rect.left + rect.width / 2 + 'px';
    f.style.top = rect.top + 'px';
    document.body.appendChild(f);
    setTimeout(function () { f.remove(); }, 950);
  }

  function starsHtml(target, count) {
    target.textContent = '';
    for (var i = 0; i < 3; i++) {
      var s = document.createElement('span');
      s.textContent = '\u2605';
      if (i >= count) s.className = 'off';
      target.appendChild(s);
    }
    target.setAttribute('role', 'img');
    target.setAttribute('aria-label', count + ' of 3 stars');
  }

  function confetti(target) {
    // Emptied first, so pieces from an earlier celebration don't pile up.
    target.textContent = '';
    var colours = ['#63500B', '#0E5A65', '#F2C14E', '#16798A', '#9B2D20', '#B5DAEA'];
    for (var i = 0; i < 28; i++) {
      var c = document.createElement('i');
      c.style.left = Math.round(Math.random() * 100) + '%';
      c.style.background = colours[i % colours.length];
      c.style.animationDelay = Math.round(Math.random() * 500) + 'ms';
      target.appendChild(c);
    }
  }

  function renderBoard() {
    // The redraw below replaces every tile button, which would drop keyboard focus. The id is
    // remembered here and the new button with the same id gets the focus back; a tile that was
    // just played has no such button.
    var focusedId = document.activeElement && document.activeElement.dataset ? document.activeElement.dataset.id : null;
    var fragment = document.createDocumentFragment();
    var fresh = new Set();
    state.board.forEach(function (t) {
      var b = document.createElement('button');
      b.type = 'button';
      // The limit of 5 points marks J, K, Q, X and Z as rare. This is wider than the engine's own
      // RARE list, which leaves out K.
      b.className = 'tile' + (t.g ? ' gold' : '') + (E.VALUES[t.l] >= 5 ? ' rare' : '');
      b.dataset.id = String(t.id);
      b.setAttribute('aria-label', 'Letter ' + t.l.toUpperCase());
      if (t.g) b.setAttribute('aria-description', 'Gold tile: doubles the word score');
      b.setAttribute('aria-pressed', state.selected.indexOf(t.id) >= 0 ? 'true' : 'false');
      // On the first draw seen is empty and no tile animates. After that, tiles with new ids do,
      // as after a played word or a new level.
      if (ui.seen.size && !ui.seen.has(t.id)) b.classList.add('enter');
      var letter = document.createElement('span');
      letter.textContent = t.l;
      letter.setAttribute('aria-hidden', 'true');
      var value = document.createElement('span');
      value.className = 'value';
      value.textContent = String(E.VALUES[t.l]);
      value.setAttribute('aria-hidden', 'true');
      b.appendChild(letter);
      b.appendChild(value);
      if (t.g) {
        var badge = document.createElement('span');
        badge.className = 'badge';
        badge.textContent = '\u00d72';
        badge.setAttribute('aria-hidden', 'true');
        b.appendChild(badge);
      }
      fresh.add(t.id);
      fragment.appendChild(b);
    });
    el.board.textContent = '';
    el.board.appendChild(fragment);
    ui.seen = fresh;
    if (focusedId) {
      var again = el.board.querySelector('[data-id="' + focusedId + '"]');
      if (again) again.focus({ preventScroll: true });
    }
  }

  function renderWord() {
    var tiles = E.selectedTiles(state);
    var before = ui.inWord;
    // A new set is built while the old one stays in before, so just the letters added since the
    // last draw get the 'new' class.
    ui.inWord = new Set();
    el.wordLetters.textContent = '';
    tiles.forEach(function (t) {
      var m = document.createElement('span');
      m.className = 'mini' + (t.g ? ' gold' : '') + (before.has(t.id) ? '' : ' new');
      ui.inWord.add(t.id);
      m.textContent = t.l;
      m.dataset.id = String(t.id);
      el.wordLetters.appendChild(m);
    });
    var word = tiles.map(function (t) { return t.l; }).join('');
    el.wordHint.hidden = tiles.length > 0;
    el.wordLetters.hidden = tiles.length === 0;
    // Uses the same scoring as E.submit() but doesn't look the word up, so points also show for
    // letters that form no word. C-A-T gives (3 + 1 + 1) * 1 = 5, and 10 if one of the tiles is
    // gold.
    el.wordPoints.textContent = tiles.length >= E.MIN_WORD ? E.scoreTiles(tiles) + ' pts' : '';
    el.wordText.textContent = word ? 'Current word: ' + word.toUpperCase() : 'No letters chosen';
  }

  function renderFound() {
    el.foundList.textContent = '';
    // reverse() works in place, so it runs on a copy; otherwise each redraw would flip the saved
    // order. The newest word comes first.
    state.found.slice().reverse().forEach(function (f) {
      var li = document.createElement('li');
      li.textContent = f.w;
      var pts = document.createElement('span');
      pts.className = 'pts';
      pts.textContent = String(f.s);
      li.appendChild(pts);
      el.foundList.appendChild(li);
    });
    el.foundEmpty.hidden = state.found.length > 0;
    el.foundTitle.textContent = state.found.length ? 'Found words (' + state.found.length + ')' : 'Found words';
  }

  function renderStatus() {
    var info = E.levelInfo(state.level);
    el.level.textContent = 'Level ' + state.level;
    el.levelName.textContent = info.name + (info.letter ? ' \u00b7 ' + E.letterNote(state.level) : '');
    el.wordsLeftCount.textContent = String(state.wordsLeft);
    el.wordsLeft.setAttribute('aria-label', state.wordsLeft + (state.wordsLeft === 1 ? ' word left' : ' words left'));
    el.wordsLeft.classList.toggle('low', state.wordsLeft <= 2);
    el.scoreNow.textContent = String(state.levelScore);
    el.scoreTarget.textContent = String(info.target);
    el.progress.setAttribute('aria-valuemax', String(info.target));
    // The last word can carry the score past the target, so the value is capped to stay within
    // aria-valuemax. The bar width below is capped likewise: 30 of 45 points gives about 67%, 50
    // of 45 gives 100%.
    el.progress.setAttribute('aria-valuenow', String(Math.min(state.levelScore, info.target)));
    el.fill.style.width = Math.min(100, (state.levelScore / info.target) * 100) + '%';
  }

  function showOverlay(node, open) {
    var wasOpen = !node.hidden;
    node.hidden = !open;
    // Focus moves just when the overlay goes from closed to open, so later redraws don't pull it
    // back to the first button. The timeout lets the current render finish first.
    if (open && !wasOpen) {
      var first = node.querySelector('button, a');
      if (first) setTimeout(function () { first.focus({ preventScroll: true }); }, 0);
    }
  }

  // Derives the overlays from the phase and the two ui flags, so at most one is open: the how-to
  // hides the others, and the menu hides the end-of-level ones, which return when it closes.
  function renderOverlays() {
    var title = state.phase === 'title';
    var menuOpen = (title || ui.menu) && !ui.howto;
    el.menuPlay.textContent = title ? 'Play' : 'Resume';
    el.menuRestart.hidden = title || state.phase !== 'playing';
    el.menuSubtitle.textContent = title ? 'Build words, climb ten levels.' : 'Level ' + state.level + ' \u00b7 ' + state.levelScore + ' of ' + E.levelInfo(state.level).target + ' points';
    var total = E.totalBest(state);
    el.menuBest.textContent = (total ? 'Best total ' + total : '') + (state.bestWord ? (total ? ' \u00b7 ' : '') + 'Best word ' + state.bestWord.w.toUpperCase() + ' (' + state.bestWord.s + ')' : '');
    showOverlay(el.menu, menuOpen);
    showOverlay(el.howto, ui.howto);

    // Null on the title screen and during play, so r may be read only under the phase checks
    // below.
    var r = state.result;
    var complete = state.phase === 'levelComplete' && !ui.menu && !ui.howto;
    // Filled on opening only, so a redraw doesn't restart the confetti.
    if (complete && el.complete.hidden) {
      $('complete-title').textContent = 'Level ' + r.level + ' complete!';
      starsHtml($('complete-stars'), r.stars);
      $('complete-score').textContent = String(r.score);
      // Turns the bonus back into words: 15 points / 5 = 3 words left.
      var left = r.bonus / E.BONUS_PER_WORD_LEFT;
      $('complete-bonus-label').textContent = 'Bonus (' + left + (left === 1 ? ' word' : ' words') + ' left)';
      $('complete-bonus').textContent = '+' + r.bonus;
      $('complete-total').textContent = String(r.total);
      $('complete-record').hidden = !r.record;
      // E.submit() sets 'finished' rather than 'levelComplete' on the last level, so here a next
      // level exists.
      var next = E.levelInfo(r.level + 1);
      $('complete-next').textContent = 'Next: level ' + (r.level + 1) + ', ' + next.name +
        (next.letter ? ' \u2014 ' + E.letterNote(r.level + 1) + ' (' + E.VALUES[next.letter] + ' points)' : '');
      confetti($('confetti'));
    }
    showOverlay(el.complete, complete);

    var over = state.phase === 'gameOver' && !ui.menu && !ui.howto;
    if (over) $('gameover-text').textContent = 'You scored ' + r.score + ' of ' + r.target + ' points on level ' + r.level + '.';
    showOverlay(el.gameover, over);

    var done = state.phase === 'finished' && !ui.menu && !ui.howto;
    if (done && el.finished.hidden) {
      // The sum covers the best stars of all completed levels, out of 10 * 3 = 30, while the star
      // row shows the result of the last level alone.
      var stars = 0;
      for (var k in state.levels) stars += state.levels[k].stars;
      starsHtml($('finished-stars'), r.stars);
      $('finished-text').textContent = 'Best total ' + E.totalBest(state) + ' points \u00b7 ' + stars + ' of ' + E.LEVEL_COUNT * 3 + ' stars';
      $('finished-best-word').textContent = state.bestWord ? 'Best word: ' + state.bestWord.w.toUpperCase() + ' (' + state.bestWord.s + ' points)' : '';
      confetti($('confetti-finished'));
    }
    showOverlay(el.finished, done);

    var anyOpen = menuOpen || ui.howto || complete || over || done;
    el.game.inert = anyOpen;
    el.game.setAttribute('aria-hidden', anyOpen ? 'true' : 'false');
  }

  function render() {
    // Progress taken from another page can come with an empty board, if its saved one had the
    // wrong size. The tiles already on screen then stay.
    if (state.board.length === E.BOARD_SIZE) renderBoard();
    renderWord();
    renderFound();
    renderStatus();
    renderOverlays();
  }

  // ---------- input ----------

  el.board.addEventListener('click', function (e) {
    // The buttons are replaced on each redraw, so the listener sits on their container. A click
    // may land on a span inside a tile, hence closest(). The id is turned back into a number
    // because the engine compares ids with ===.
    var b = e.target.closest('.tile');
    if (b) toggleTile(Number(b.dataset.id));
  });
  el.wordLetters.addEventListener('click', function (e) {
    var m = e.target.closest('.mini');
    if (m) toggleTile(Number(m.dataset.id));
  });
  $('submit-button').addEventListener('click', submitWord);
  $('clear-button').addEventListener('click', clearWord);
  $('delete-button').addEventListener('click', deleteLetter);
  $('shuffle-button').addEventListener('click', shuffleBoard);
  $('menu-button').addEventListener('click', function () { ui.menu = true; render(); });
  el.menuPlay.addEventListener('click', function () {
    // Play on the title screen continues with the board start() has already dealt, so no new level
    // is started here.
    if (state.phase === 'title') { state.phase = 'playing'; save(); }
    ui.menu = false;
    render();
  });
  el.menuRestart.addEventListener('click', function () { startLevel(state.level); });
  // ui.menu is left as it is, so closing the how-to leads back to the menu if it was opened from
  // there.
  $('menu-howto').addEventListener('click', function () { ui.howto = true; render(); });
  $('howto-close').addEventListener('click', function () { ui.howto = false; render(); });
  $('next-level').addEventListener('click', function () { startLevel(state.level + 1); });
  $('complete-replay').addEventListener('click', function () { startLevel(state.level); });
  $('try-again').addEventListener('click', function () { startLevel(state.level); });
  $('play-again').addEventListener('click', function () { startLevel(1); });

  document.addEventListener('keydown', function (e) {
    // Leaves browser shortcuts such as Ctrl+R alone.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (e.key === 'Escape') {
      if (ui.howto) { ui.howto = false; render(); } else if (ui.menu) { ui.menu = false; render(); }
      return;
    }
    // With an overlay open the key keeps its default action, so Enter presses the focused overlay
    // button.
    if (!canPlay()) return;
    if (/^[a-zA-Z]$/.test(e.key)) {
      e.preventDefault();
      typeLetter(e.key.toLowerCase());
    } else if (e.key === 'Backspace') {
      e.preventDefault();
      deleteLetter();
    } else if (e.key === 'Enter') {
      // Enter on a focused tile or button would press it; while playing it always means "submit".
      e.preventDefault();
      submitWord();
    }
  });

  // Another page of the game (the level picker, a second game page stacked over this one) may
  // change the progress; this page follows the newest saved state so the two never diverge.
  window.addEventListener('storage', function (e) {
    // newValue is null when the entry is removed; this page then keeps its own progress.
    if (e.key !== E.STORAGE_KEY || !e.newValue) return;
    var next = E.parseProgress(e.newValue);
    // Equal or older revisions are ignored: at rev 12, a 13 is taken over and a 12 is not. The
    // whole state is replaced, not merged.
    if (next && next.rev > state.rev) {
      state = next;
      render();
    }
  });

  // ---------- start ----------

  function requestedLevel() {
    // Takes one or two digits that end the parameter: "?level=7&a=1" gives 7, while "?level=123"
    // doesn't match and gives 0, meaning no level was asked for.
    var m = /[?&]level=(\d{1,2})(?:&|$)/.exec(window.location.search);
    return m ? Number(m[1]) : 0;
  }

  (function start() {
    // A request above state.unlocked is ignored: with 4 levels unlocked, "?level=6" simply goes on
    // with the saved game.
    var wanted = requestedLevel();
    // A level chosen in the level picker: the level in play continues, any other unlocked one starts.
    if (wanted >= 1 && wanted <= state.unlocked && !(state.phase === 'playing' && state.level === wanted)) {
      E.startLevel(state, wanted);
      save();
    } else if (state.board.length !== E.BOARD_SIZE) {
      // A new player: the first board is drawn behind the start screen, so the page never looks empty.
      var title = state.phase === 'title';
      // This sets the phase to 'playing', so the title phase is noted beforehand and put back
      // afterwards. In that case nothing is saved, and merely opening the page doesn't raise rev.
      // Otherwise a saved level whose board was dropped starts again from zero points.
      E.startLevel(state, state.level);
      if (title) state.phase = 'title';
      else save();
    }
    render();
  })();
})();
