/*
 * Runs the shipped page script in a Node VM context against a hand-made page, so its effect on a
 * sign-in form can be checked without a browser. Each test builds its own page, runs the variables
 * script and then the page script on it, and reads back field values, dispatched events and the
 * calls that reached the bridge. The context lives on between runs, which lets a test run the
 * script twice on one page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { buildPageVariablesScript } from './page-hooks';

const PAGE_SCRIPT = readFileSync(join(__dirname, '../../assets/javascripts/index.js'), 'utf8');

/** A sign-in form in the smallest document the page script needs, with the app's bridge on the page. */
function signInPage() {
  const calls: [string, unknown][] = [];
  const context = createContext({
    AppBridge: {
      callHandler: (name: string, value: unknown) => {
        calls.push([name, value]);
        return Promise.resolve();
      },
    },
  });
  // querySelector understands only the form input[name='...'] and gives null for anything else, so
  // the selectors passed in run must keep that shape.
  runInContext(
    `
    var window = this;
    class Event { constructor(type, init) { this.type = type; this.bubbles = !!(init && init.bubbles); } }
    class Element {
      constructor(name) { this.name = name; this.listeners = {}; this.events = []; this.form = null; }
      addEventListener(type, listener) { (this.listeners[type] = this.listeners[type] || []).push(listener); }
      dispatchEvent(event) { this.events.push(event.type); (this.listeners[event.type] || []).forEach(function (l) { l(event); }); }
    }
    class HTMLInputElement extends Element {
      get value() { return this._value || ''; }
      set value(next) { this._value = String(next); this.setterUsed = true; }
    }
    class HTMLTextAreaElement extends HTMLInputElement {}
    var form = new Element('form');
    var fields = { email: new HTMLInputElement('email'), pw: new HTMLInputElement('pw') };
    fields.email.form = form; fields.pw.form = form;
    var document = {
      body: {},
      querySelector: function (selector) {
        var match = /^input\\[name='(.*)'\\]$/.exec(selector);
        return match ? fields[match[1]] || null : null;
      },
    };
    `,
    context,
  );
  const field = (name: 'email' | 'pw') => runInContext(`fields.${name}`, context) as Record<string, any>;
  // Both scripts share one context, and the variables go first so that the page script finds them
  // when it starts.
  const run = (username: string, password: string) => {
    runInContext(
      buildPageVariablesScript({
        username,
        password,
        doomUsername: "input[name='email']",
        doomPassword: "input[name='pw']",
      }),
      context,
    );
    runInContext(PAGE_SCRIPT, context);
  };
  const type = (name: 'email' | 'pw', value: string) => {
    // Writes the backing field, not the value setter, so setterUsed stays a mark of the script's
    // own writes.
    field(name)._value = value;
    field(name).dispatchEvent({ type: 'change' });
  };
  return { calls, field, run, type, submit: () => runInContext("form.dispatchEvent({ type: 'submit' })", context) };
}

describe('the shipped page script', () => {
  it('fills empty fields with the saved values, through the value setter, with input and change events', () => {
    const page = signInPage();
    page.run('ann@example.com', 's3cret');
    expect(page.field('email').value).toBe('ann@example.com');
    expect(page.field('pw').value).toBe('s3cret');
    expect(page.field('pw').setterUsed).toBe(true);
    expect(page.field('email').events).toEqual(['input', 'change']);
  });

  it('leaves fields alone when no values are saved, and keeps what the user typed', () => {
    const page = signInPage();
    page.field('email')._value = 'typed@example.com';
    page.run('', '');
    // A saved name meets a field that already holds text, and an empty saved password meets an
    // empty field; neither field may change.
    page.run('ann@example.com', '');
    expect(page.field('email').value).toBe('typed@example.com');
    expect(page.field('pw').value).toBe('');
  });

  it('reports what the user enters through the two handlers, once per change, also on a second run', () => {
    const page = signInPage();
    page.run('', '');
    // The second run must not add a second set of listeners, or each change below would be
    // reported twice.
    page.run('', '');
    page.type('email', 'bob@example.com');
    page.type('pw', 'hunter2');
    page.type('pw', '');
    expect(page.calls).toEqual([
      ['Username', 'bob@example.com'],
      ['Password', 'hunter2'],
    ]);
    page.submit();
    // Skips the two calls already checked. Submitting reports the name again, but not the
    // password, which was emptied just before.
    expect(page.calls.slice(2)).toEqual([['Username', 'bob@example.com']]);
  });
});
