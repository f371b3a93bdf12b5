// Rules of Vantrel Word Tiles, without any DOM: levels, letters, scoring, the board and the saved
// progress. The game page (game.js) and the level picker (levels/levels.js) both read this file.
(function (root) {
  'use strict';

  var STORAGE_KEY = 'vantrel.wordtiles.progress.v1';
  var BOARD_SIZE = 16;
  var MIN_WORD = 3;
  var BONUS_PER_WORD_LEFT = 5;

  // Scrabble-like values: the rarer the letter, the more it is worth.
  var VALUES = {
    a: 1, b: 3, c: 3, d: 2, e: 1, f: 4, g: 2, h: 4, i: 1, j: 8, k: 5, l: 1, m: 3,
    n: 1, o: 1, p: 3, q: 10, r: 1, s: 1, t: 1, u: 1, v: 4, w: 4, x: 8, y: 4, z: 10,
  };
  // How often each letter is drawn, roughly its frequency in English words.
  var WEIGHTS = {
    a: 9, b: 2, c: 3, d: 4, e: 12, f: 2, g: 3, h: 3, i: 8, j: 1, k: 1, l: 5, m: 3,
    n: 6, o: 8, p: 3, q: 1, r: 6, s: 6, t: 7, u: 4, v: 2, w: 2, x: 1, y: 2, z: 1,
  };
  var VOWELS = 'aeiou';
  var RARE = 'jqxz';
  var LATE_LETTERS = 'jkqvxz';

  // Each level brings one new letter onto the board (it is guaranteed at the start and drawn
  // more often), and later levels bring more gold tiles, which double a word's score.
  var LEVELS = [
    { target: 45, words: 8, letter: null, gold: 0, name: 'Warm-up' },
    { target: 60, words: 8, letter: 'k', gold: 0.03, name: 'Kite' },
    { target: 75, words: 8, letter: 'v', gold: 0.03, name: 'Velvet' },
    { target: 90, words: 8, letter: 'j', gold: 0.04, name: 'Jam' },
    { target: 105, words: 8, letter: 'x', gold: 0.04, name: 'Fox' },
    { target: 120, words: 8, letter: 'z', gold: 0.05, name: 'Zest' },
    { target: 135, words: 8, letter: 'q', gold: 0.05, name: 'Quest' },
    { target: 150, words: 8, letter: 'w', gold: 0.06, name: 'Wave' },
    { target: 165, words: 8, letter: 'y', gold: 0.06, name: 'Yarn' },
    { target: 185, words: 8, letter: 'h', gold: 0.07, name: 'Harbour' },
  ];
  var LEVEL_COUNT = LEVELS.length;

  var dictionary = null;
  function words() {
    if (!dictionary) {
      var list = root.WORD_TILES_WORDS;
      if (!list || !list.length) throw new Error('The word list is missing: load js/words.js before js/engine.js.');
      dictionary = new Set(list);
    }
    return dictionary;
  }

  function levelInfo(level) {
    return LEVELS[Math.min(Math.max(level, 1), LEVEL_COUNT) - 1];
  }

  function lettersOfLevel(level) {
    var allowed = [];
    for (var l in WEIGHTS) {
      if (LATE_LETTERS.indexOf(l) < 0) { allowed.push(l); continue; }
      for (var n = 2; n <= level; n++) if (LEVELS[n - 1].letter === l) allowed.push(l);
    }
    return allowed;
  }

  /** Whether the level's letter is one that earlier levels never draw (else it is only drawn more). */
  function bringsNewLetter(level) {
    var letter = levelInfo(level).letter;
    return !!letter && LATE_LETTERS.indexOf(letter) >= 0;
  }

  function letterNote(level) {
    var letter = levelInfo(level).letter;
    if (!letter) return '';
    return (bringsNewLetter(level) ? 'new letter ' : 'more ') + letter.toUpperCase() + (bringsNewLetter(level) ? '' : ' tiles');
  }

  function isVowel(letter) {
    return VOWELS.indexOf(letter) >= 0;
  }

  /** Points of a word made of these tiles: letter values times (length - 2), doubled per gold tile. */
  function scoreTiles(tiles) {
    var sum = 0;
    var gold = 0;
    for (var i = 0; i < tiles.length; i++) {
      sum += VALUES[tiles[i].l] || 0;
      if (tiles[i].g) gold++;
    }
    var points = sum * Math.max(tiles.length - 2, 1);
    for (var k = 0; k < gold; k++) points *= 2;
    return points;
  }

  function scoreWord(word) {
    return scoreTiles(word.split('').map(function (l) { return { l: l }; }));
  }

  function isWord(word) {
    return word.length >= MIN_WORD && words().has(word);
  }

  function randomInt(n, random) {
    return Math.floor(random() * n);
  }

  function pick(letters, weightOf, random) {
    var total = 0;
    for (var i = 0; i < letters.length; i++) total += weightOf(letters[i]);
    var r = random() * total;
    for (var j = 0; j < letters.length; j++) {
      r -= weightOf(letters[j]);
      if (r < 0) return letters[j];
    }
    return letters[letters.length - 1];
  }

  function counts(tiles) {
    var c = {};
    for (var i = 0; i < tiles.length; i++) if (tiles[i]) c[tiles[i].l] = (c[tiles[i].l] || 0) + 1;
    return c;
  }

  function vowelCount(tiles) {
    var n = 0;
    for (var i = 0; i < tiles.length; i++) if (tiles[i] && isVowel(tiles[i].l)) n++;
    return n;
  }

  /**
   * Draws a letter for an empty place, keeping the board playable: 5 to 7 vowels in 16 tiles,
   * no letter more than three times, at most one of each rare letter, and a U beside any Q.
   */
  function drawLetter(board, level, random) {
    var info = levelInfo(level);
    var allowed = lettersOfLevel(level);
    var c = counts(board);
    var vowels = vowelCount(board);
    var filled = board.filter(Boolean).length;
    var emptyAfter = BOARD_SIZE - filled - 1;
    var needVowel = vowels + emptyAfter < 5;
    if (c.q && !c.u) return 'u';
    var candidates = allowed.filter(function (l) {
      if ((c[l] || 0) >= 3) return false;
      if (RARE.indexOf(l) >= 0 && c[l]) return false;
      if (isVowel(l) && vowels >= 7) return false;
      if (needVowel && !isVowel(l)) return false;
      return true;
    });
    if (!candidates.length) candidates = allowed;
    return pick(candidates, function (l) {
      return l === info.letter ? WEIGHTS[l] + 2 : WEIGHTS[l];
    }, random);
  }

  function newTile(state, board, random) {
    var info = levelInfo(state.level);
    var goldOnBoard = board.filter(function (t) { return t && t.g; }).length;
    var tile = { id: state.nextId++, l: drawLetter(board, state.level, random) };
    if (info.gold && goldOnBoard < 2 && random() < info.gold) tile.g = true;
    return tile;
  }

  function fillBoard(state, board, random) {
    for (var i = 0; i < BOARD_SIZE; i++) if (!board[i]) board[i] = newTile(state, board, random);
    return board;
  }

  function freshBoard(state, random) {
    var board = new Array(BOARD_SIZE).fill(null);
    var info = levelInfo(state.level);
    if (info.letter) {
      board[randomInt(BOARD_SIZE, random)] = { id: state.nextId++, l: info.letter };
    }
    return fillBoard(state, board, random);
  }

  function emptyProgress() {
    return {
      v: 1,
      rev: 0,
      phase: 'title',
      level: 1,
      levelScore: 0,
      wordsLeft: LEVELS[0].words,
      board: [],
      selected: [],
      found: [],
      allWords: [],
      levels: {},
      unlocked: 1,
      bestWord: null,
      result: null,
      nextId: 1,
    };
  }

  function startLevel(state, level, random) {
    random = random || Math.random;
    state.level = Math.min(Math.max(level, 1), LEVEL_COUNT);
    state.phase = 'playing';
    state.levelScore = 0;
    state.wordsLeft = levelInfo(state.level).words;
    state.found = [];
    state.selected = [];
    state.result = null;
    state.board = freshBoard(state, random);
    return state;
  }

  function tileById(state, id) {
    for (var i = 0; i < state.board.length; i++) if (state.board[i].id === id) return state.board[i];
    return null;
  }

  function selectedTiles(state) {
    return state.selected.map(function (id) { return tileById(state, id); }).filter(Boolean);
  }

  function currentWord(state) {
    return selectedTiles(state).map(function (t) { return t.l; }).join('');
  }

  function totalBest(state) {
    var sum = 0;
    for (var k in state.levels) sum += state.levels[k].best || 0;
    return sum;
  }

  function starsFor(wordsLeft) {
    return wordsLeft >= 3 ? 3 : wordsLeft >= 1 ? 2 : 1;
  }

  /**
   * Plays the selected tiles as a word. Returns { ok, reason?, word, points }. On success the
   * tiles are replaced by new ones and the level may end (phase 'levelComplete' or 'gameOver').
   */
  function submit(state, random) {
    random = random || Math.random;
    var tiles = selectedTiles(state);
    var word = tiles.map(function (t) { return t.l; }).join('');
    if (state.phase !== 'playing') return { ok: false, reason: 'not-playing', word: word, points: 0 };
    if (word.length < MIN_WORD) return { ok: false, reason: 'short', word: word, points: 0 };
    if (!isWord(word)) return { ok: false, reason: 'unknown', word: word, points: 0 };
    for (var f = 0; f < state.found.length; f++) {
      if (state.found[f].w === word) return { ok: false, reason: 'repeat', word: word, points: 0 };
    }
    var points = scoreTiles(tiles);
    state.levelScore += points;
    state.wordsLeft -= 1;
    state.found.push({ w: word, s: points });
    if (state.allWords.indexOf(word) < 0) {
      state.allWords.push(word);
      if (state.allWords.length > 400) state.allWords.shift();
    }
    if (!state.bestWord || points > state.bestWord.s) state.bestWord = { w: word, s: points };
    var used = {};
    for (var i = 0; i < tiles.length; i++) used[tiles[i].id] = true;
    var board = state.board.map(function (t) { return used[t.id] ? null : t; });
    state.board = fillBoard(state, board, random);
    state.selected = [];
    var info = levelInfo(state.level);
    if (state.levelScore >= info.target) {
      var bonus = state.wordsLeft * BONUS_PER_WORD_LEFT;
      var total = state.levelScore + bonus;
      var stars = starsFor(state.wordsLeft);
      var key = String(state.level);
      var before = state.levels[key];
      state.levels[key] = {
        best: Math.max(before ? before.best : 0, total),
        stars: Math.max(before ? before.stars : 0, stars),
      };
      state.unlocked = Math.min(Math.max(state.unlocked, state.level + 1), LEVEL_COUNT);
      state.result = {
        level: state.level, score: state.levelScore, bonus: bonus, total: total, stars: stars,
        record: !before || total > before.best,
      };
      state.phase = state.level >= LEVEL_COUNT ? 'finished' : 'levelComplete';
    } else if (state.wordsLeft <= 0) {
      state.result = { level: state.level, score: state.levelScore, target: info.target };
      state.phase = 'gameOver';
    }
    return { ok: true, word: word, points: points };
  }

  function shuffle(state, random) {
    random = random || Math.random;
    var b = state.board;
    for (var i = b.length - 1; i > 0; i--) {
      var j = randomInt(i + 1, random);
      var t = b[i]; b[i] = b[j]; b[j] = t;
    }
    return state;
  }

  function isInt(n, lo, hi) {
    return typeof n === 'number' && Math.floor(n) === n && n >= lo && n <= hi;
  }

  var WORD_PATTERN = /^[a-z]{3,16}$/;

  function isWordScore(x) {
    return !!x && typeof x === 'object' && typeof x.w === 'string' && WORD_PATTERN.test(x.w) && isInt(x.s, 0, 1e7);
  }

  function isTile(t) {
    return !!t && typeof t === 'object' && isInt(t.id, 0, 1e9) && typeof t.l === 'string' && VALUES.hasOwnProperty(t.l);
  }

  /**
   * Reads saved progress. Storage is outside input (another page of the same origin, an older
   * version, a hand edit, a write cut short), so each field is checked on its own: what has the
   * expected shape is kept and only what does not is dropped. One bad tile must not cost the
   * player their unlocked levels, bests and best word. A bad tile is replaced by a new one; a
   * board of the wrong size is dropped, and the level in play then starts again.
   */
  function parseProgress(text, random) {
    if (!text) return null;
    var s;
    try { s = JSON.parse(text); } catch (e) { return null; }
    if (!s || typeof s !== 'object' || Array.isArray(s) || s.v !== 1) return null;
    var p = emptyProgress();

    // What the player has earned over all levels.
    if (s.levels && typeof s.levels === 'object') {
      for (var k in s.levels) {
        var e = s.levels[k];
        if (String(Number(k)) === k && isInt(Number(k), 1, LEVEL_COUNT) && e && isInt(e.best, 0, 1e7) && isInt(e.stars, 0, 3)) {
          p.levels[k] = { best: e.best, stars: e.stars };
        }
      }
    }
    if (isWordScore(s.bestWord)) p.bestWord = { w: s.bestWord.w, s: s.bestWord.s };
    if (Array.isArray(s.allWords)) {
      p.allWords = s.allWords.filter(function (w) { return typeof w === 'string' && WORD_PATTERN.test(w); });
    }
    if (isInt(s.rev, 0, 1e12)) p.rev = s.rev;
    if (isInt(s.level, 1, LEVEL_COUNT)) p.level = s.level;
    if (isInt(s.unlocked, 1, LEVEL_COUNT)) {
      p.unlocked = s.unlocked;
    } else {
      // Lost: what the completed levels and the level in play prove.
      var earned = 1;
      for (var done in p.levels) earned = Math.max(earned, Number(done) + 1);
      p.unlocked = Math.min(Math.max(earned, p.level), LEVEL_COUNT);
    }

    // The level in play.
    if (Array.isArray(s.found)) p.found = s.found.filter(isWordScore).map(function (f) { return { w: f.w, s: f.s }; });
    p.levelScore = isInt(s.levelScore, 0, 1e7)
      ? s.levelScore
      : p.found.reduce(function (sum, f) { return sum + f.s; }, 0);
    p.wordsLeft = isInt(s.wordsLeft, 0, 100) ? s.wordsLeft : Math.max(levelInfo(p.level).words - p.found.length, 0);
    var ids = {};
    var maxId = 0;
    var holes = false;
    if (Array.isArray(s.board) && s.board.length === BOARD_SIZE) {
      p.board = s.board.map(function (t) {
        if (!isTile(t) || ids[t.id]) { holes = true; return null; }
        ids[t.id] = true;
        maxId = Math.max(maxId, t.id);
        return { id: t.id, l: t.l, g: t.g === true };
      });
    }
    p.nextId = isInt(s.nextId, 1, 1e9) && s.nextId > maxId ? s.nextId : maxId + 1;
    if (holes) fillBoard(p, p.board, random || Math.random);
    if (Array.isArray(s.selected)) {
      p.selected = s.selected.filter(function (id, i, all) { return ids[id] === true && all.indexOf(id) === i; });
    }
    var phases = ['title', 'playing', 'levelComplete', 'gameOver', 'finished'];
    p.phase = phases.indexOf(s.phase) >= 0 ? s.phase : 'playing';
    p.result = parseResult(p.phase, s.result);
    if (p.phase !== 'title' && p.phase !== 'playing' && !p.result) p.phase = 'playing';
    return p;
  }

  function parseResult(phase, r) {
    if (!r || typeof r !== 'object' || !isInt(r.level, 1, LEVEL_COUNT) || !isInt(r.score, 0, 1e7)) return null;
    if (phase === 'gameOver') {
      return isInt(r.target, 1, 1e7) ? { level: r.level, score: r.score, target: r.target } : null;
    }
    if (phase === 'levelComplete' || phase === 'finished') {
      if (!isInt(r.bonus, 0, 1e7) || !isInt(r.total, 0, 1e7) || !isInt(r.stars, 1, 3)) return null;
      return { level: r.level, score: r.score, bonus: r.bonus, total: r.total, stars: r.stars, record: r.record === true };
    }
    return null;
  }

  function loadProgress(storage) {
    try {
      return parseProgress(storage.getItem(STORAGE_KEY));
    } catch (e) {
      return null;
    }
  }

  function saveProgress(storage, state) {
    try {
      storage.setItem(STORAGE_KEY, JSON.stringify(state));
      return true;
    } catch (e) {
      // Storage full or blocked: the game goes on from memory.
      return false;
    }
  }

  var api = {
    STORAGE_KEY: STORAGE_KEY,
    BOARD_SIZE: BOARD_SIZE,
    MIN_WORD: MIN_WORD,
    BONUS_PER_WORD_LEFT: BONUS_PER_WORD_LEFT,
    LEVEL_COUNT: LEVEL_COUNT,
    VALUES: VALUES,
    levelInfo: levelInfo,
    bringsNewLetter: bringsNewLetter,
    letterNote: letterNote,
    isWord: isWord,
    scoreWord: scoreWord,
    scoreTiles: scoreTiles,
    emptyProgress: emptyProgress,
    startLevel: startLevel,
    submit: submit,
    shuffle: shuffle,
    currentWord: currentWord,
    selectedTiles: selectedTiles,
    tileById: tileById,
    totalBest: totalBest,
    parseProgress: parseProgress,
    loadProgress: loadProgress,
    saveProgress: saveProgress,
  };
  root.WordTilesEngine = api;
  if (typeof module === 'object' && module.exports) module.exports = api;
})(typeof window !== 'undefined' ? window : globalThis);
