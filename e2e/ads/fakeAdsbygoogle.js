/*
 * A local stand-in for Google's ads script (adsbygoogle.js), for tests only: it keeps the documented
 * contract of the Ad Placement API and of AdSense display units, and reaches no network.
 *
 * - The page's `adsbygoogle` array is taken over: what was queued runs in order, later pushes at
 *   once; `pauseAdRequests` and `requestNonPersonalizedAds` keep their values and are read at each
 *   request. While requests are paused, display units wait and placements end as notReady.
 * - adConfig({onReady}) calls onReady once the API is up. adBreak's callbacks come in the
 *   documented order: beforeAd, the ad, afterAd, adBreakDone; for a reward beforeReward(showAdFn),
 *   then after showAdFn beforeAd, adViewed or adDismissed, afterAd, adBreakDone. A preroll calls only
 *   adBreakDone. adBreakDone always comes, also without an ad.
 * - Statuses: invalid (unknown type, a reward without beforeReward, a second preroll), notReady
 *   (requests paused), noAdPreloaded (the control says no fill), frequencyCapped (an interstitial
 *   within the control's interval of the last one), ignored (a reward offer left open until the next
 *   placement), viewed, dismissed, error (a throwing callback).
 * - An ad is a full-page overlay with "Close ad" (and "Watch to the end" for a reward); the test
 *   clicks them, or calls the control.
 *
 * window.fakeAds is the test's control: { fill, intervalMs, requests, finish(outcome) }.
 */
(function () {
  'use strict';
  var win = window;
  var doc = document;
  var script = doc.currentScript || doc.querySelector('script[src*="adsbygoogle"]');
  var testMode = !!script && script.getAttribute('data-adbreak-test') === 'on';
  var client = script ? new URL(script.src).searchParams.get('client') : null;
  var previous = win.adsbygoogle;
  var queued = Array.isArray(previous) ? previous.slice() : [];

  var control = win.fakeAds || {};
  control.fill = control.fill || 'ad';
  control.intervalMs = control.intervalMs === undefined ? 0 : control.intervalMs;
  control.requests = [];
  control.testMode = testMode;
  control.client = client;
  win.fakeAds = control;

  var paused = previous && previous.pauseAdRequests ? Number(previous.pauseAdRequests) : 0;
  var npa = previous && previous.requestNonPersonalizedAds ? Number(previous.requestNonPersonalizedAds) : 0;
  var waitingUnits = [];
  var prerollDone = false;
  var lastInterstitialAt = -Infinity;
  var openOffer = null;
  var current = null;

  function later(fn) {
    setTimeout(fn, 0);
  }

  function call(placement, name, arg) {
    var fn = placement[name];
    if (typeof fn !== 'function') return true;
    try {
      fn(arg);
      return true;
    } catch {
      return false;
    }
  }

  function done(placement, format, status) {
    call(placement, 'adBreakDone', {
      breakType: placement.type,
      breakName: placement.name || '',
      breakFormat: format,
      breakStatus: status,
    });
  }

  function record(kind, detail) {
    var entry = { kind: kind, npa: npa, testMode: testMode };
    for (var k in detail) entry[k] = detail[k];
    control.requests.push(entry);
    doc.dispatchEvent(new CustomEvent('fakeads:request', { detail: entry }));
  }

  function overlay(reward, onEnd) {
    var box = doc.createElement('div');
    box.setAttribute('data-fake-ad', reward ? 'reward' : 'interstitial');
    box.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;display:flex;gap:8px;align-items:center;justify-content:center;';
    function button(label, outcome) {
      var b = doc.createElement('button');
      b.textContent = label;
      b.addEventListener('click', function () {
        end(outcome);
      });
      box.appendChild(b);
    }
    function end(outcome) {
      if (!box.isConnected) return;
      box.remove();
      current = null;
      onEnd(outcome);
    }
    if (reward) button('Watch to the end', 'viewed');
    button('Close ad', reward ? 'dismissed' : 'viewed');
    doc.body.appendChild(box);
    current = end;
    doc.dispatchEvent(new CustomEvent('fakeads:shown', { detail: { reward: reward } }));
  }

  function showAd(placement, format) {
    if (!call(placement, 'beforeAd')) {
      done(placement, format, 'error');
      return;
    }
    overlay(format === 'reward', function (outcome) {
      if (format === 'reward') call(placement, outcome === 'viewed' ? 'adViewed' : 'adDismissed');
      call(placement, 'afterAd');
      done(placement, format, outcome);
    });
  }

  var TYPES = { preroll: 1, start: 1, pause: 1, next: 1, browse: 1, reward: 1 };

  function adBreak(placement) {
    var format = placement.type === 'reward' ? 'reward' : 'interstitial';
    if (openOffer) {
      var left = openOffer;
      openOffer = null;
      done(left, 'reward', 'ignored');
    }
    record('adBreak', { type: placement.type, name: placement.name || '' });
    if (!TYPES[placement.type] || (format === 'reward' && typeof placement.beforeReward !== 'function')) {
      return later(function () {
        done(placement, format, 'invalid');
      });
    }
    if (placement.type === 'preroll') {
      var again = prerollDone;
      prerollDone = true;
      return later(function () {
        done(placement, format, again ? 'invalid' : paused ? 'notReady' : 'viewed');
      });
    }
    if (paused) return later(function () { done(placement, format, 'notReady'); });
    if (current) return later(function () { done(placement, format, 'frequencyCapped'); });
    if (control.fill !== 'ad') return later(function () { done(placement, format, 'noAdPreloaded'); });
    if (format === 'interstitial') {
      var now = Date.now();
      if (now - lastInterstitialAt < control.intervalMs) {
        return later(function () { done(placement, format, 'frequencyCapped'); });
      }
      lastInterstitialAt = now;
      return later(function () { showAd(placement, format); });
    }
    later(function () {
      openOffer = placement;
      var taken = false;
      var ok = call(placement, 'beforeReward', function showAdFn() {
        if (taken || openOffer !== placement) return;
        taken = true;
        openOffer = null;
        showAd(placement, format);
      });
      if (!ok && openOffer === placement) {
        openOffer = null;
        done(placement, format, 'error');
      }
    });
  }

  function fillUnit(unit) {
    if (unit.getAttribute('data-adsbygoogle-status')) return;
    unit.setAttribute('data-adsbygoogle-status', 'done');
    record('display', { slot: unit.getAttribute('data-ad-slot'), adtest: unit.getAttribute('data-adtest') });
    later(function () {
      if (control.fill !== 'ad') {
        unit.setAttribute('data-ad-status', 'unfilled');
        return;
      }
      var frame = doc.createElement('iframe');
      frame.setAttribute('title', 'Test Ad');
      frame.style.cssText = 'border:0;width:100%;height:100%;';
      frame.srcdoc = '<p style="margin:0;font:12px sans-serif">Test display ad</p>';
      unit.appendChild(frame);
      unit.setAttribute('data-ad-status', 'filled');
    });
  }

  function display() {
    var units = doc.querySelectorAll('ins.adsbygoogle:not([data-adsbygoogle-status])');
    for (var i = 0; i < units.length; i++) {
      if (waitingUnits.indexOf(units[i]) >= 0) continue;
      if (paused) waitingUnits.push(units[i]);
      else fillUnit(units[i]);
    }
  }

  function push(item) {
    if (!item || typeof item !== 'object') throw new Error('adsbygoogle.push() takes an object');
    if (typeof item.type === 'string' || 'adBreakDone' in item || 'beforeAd' in item) return adBreak(item);
    if ('onReady' in item || 'preloadAdBreaks' in item || 'sound' in item) {
      if (typeof item.onReady === 'function') later(function () { call(item, 'onReady'); });
      return;
    }
    display();
  }

  var api = {
    loaded: true,
    push: push,
    get pauseAdRequests() {
      return paused;
    },
    set pauseAdRequests(value) {
      paused = Number(value) ? 1 : 0;
      if (!paused) {
        var units = waitingUnits;
        waitingUnits = [];
        units.forEach(fillUnit);
      }
    },
    get requestNonPersonalizedAds() {
      return npa;
    },
    set requestNonPersonalizedAds(value) {
      npa = Number(value) ? 1 : 0;
    },
  };

  control.finish = function (outcome) {
    if (current) current(outcome || 'viewed');
  };

  win.adsbygoogle = api;
  queued.forEach(push);
})();
