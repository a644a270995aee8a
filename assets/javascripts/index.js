/*
 * Runs in every page of the site after it loaded. The app has set four globals before:
 * username and password (the saved sign-in values, or empty) and doom_username and doom_password
 * (selectors of the sign-in form's two fields). Fills the fields with the saved values and reports
 * what the user enters through the page bridge's "Username" and "Password" handlers.
 */
/* global username, password, doom_username, doom_password */
(function () {
  'use strict';

  const state = window.__appAutoFill || (window.__appAutoFill = { watched: [], observing: false });
  state.values = {
    username: typeof username === 'string' ? username : '',
    password: typeof password === 'string' ? password : '',
  };
  state.selectors = {
    username: typeof doom_username === 'string' ? doom_username : '',
    password: typeof doom_password === 'string' ? doom_password : '',
  };

  function find(selector) {
    if (!selector) return null;
    try {
      return document.querySelector(selector);
    } catch {
      return null;
    }
  }

  function report(handler, value) {
    const bridge = window.AppBridge;
    if (!value || !bridge || typeof bridge.callHandler !== 'function') return;
    bridge.callHandler(handler, value).catch(function () {});
  }

  // Through the element's own value setter, so that frameworks tracking the field see the change.
  function setValue(input, value) {
    const prototype = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    const descriptor = Object.getOwnPropertyDescriptor(prototype, 'value');
    if (descriptor && descriptor.set) descriptor.set.call(input, value);
    else input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  function prepare(field, handler) {
    const input = find(state.selectors[field]);
    if (!input) return;
    const value = state.values[field];
    if (value && !input.value) setValue(input, value);
    if (state.watched.indexOf(input) >= 0) return;
    state.watched.push(input);
    input.addEventListener('change', function () {
      report(handler, input.value);
    });
    if (input.form) {
      input.form.addEventListener('submit', function () {
        report(handler, input.value);
      });
    }
  }

  function prepareAll() {
    prepare('username', 'Username');
    prepare('password', 'Password');
  }

  prepareAll();

  // Sign-in forms that appear later (single-page sites, dialogs) are prepared when they show up.
  if (!state.observing && typeof MutationObserver === 'function' && document.body) {
    state.observing = true;
    let pending = false;
    new MutationObserver(function () {
      if (pending) return;
      pending = true;
      setTimeout(function () {
        pending = false;
        prepareAll();
      }, 100);
    }).observe(document.body, { childList: true, subtree: true });
  }
})();
