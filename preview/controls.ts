/**
 * The preview's switches as sections that two pages share: the controls page, for a tab beside the
 * app, and the studio, which groups them beside the app's frame. Each section is its markup with its
 * own script; element ids are unique across all of them.
 */
import type { PreviewAuthEmulator } from '@/platform/auth/preview';
import { PREVIEW_AUTH_ACCOUNTS_PATH } from '@/platform/auth/preview-emulator';
import { PREVIEW_PLACES_PATH } from '@/platform/places/preview';
import { PREVIEW_SYSTEM_BACK_PATH } from '@/platform/system-back/preview';
import { PreviewPaths } from '@/platform/webview/bridge-protocol';

import { adsControlsBlock } from './ads';
import { pushControls } from './push-controls';
import { textSizeSection } from './text-size';

/**
 * The compiler rejects a section whose id is not listed here, but it does not notice a listed id
 * that `controlSections` leaves out. A new id therefore needs its entry there as well.
 */
export type ControlSectionId =
  | 'network'
  | 'text-size'
  | 'ads'
  | 'system-back'
  | 'accounts'
  | 'scanner'
  | 'deep-link'
  | 'features'
  | 'places'
  | 'push';

/**
 * The markup is pasted into a page as it stands, and its script runs as soon as the parser reaches
 * it. Elements that a script looks up while loading must therefore come before that script in
 * `html`.
 */
export interface ControlSection {
  /**
   * Names the section for code that picks or groups sections. It is not an element id: the
   * `network` section's elements are `state` and `toggle`, for example.
   */
  readonly id: ControlSectionId;
  /** Markup and script, starting with its own heading. */
  readonly html: string;
}

/** Defines `previewPost(path, body, stateId)` for the sections' buttons; comes before any section. */
export const CONTROLS_SCRIPT = `<script>
  const previewPost = async (path, body, state) => {
    const answer = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    document.getElementById(state).textContent = answer.ok ? 'Sent.' : await answer.text();
  };
</script>`;

/**
 * The label follows the server's answer, not the press. With the network on, a press sends
 * `{"online":false}`, and the text turns to "off" once the reply carries `online: false`.
 */
function networkSection(): string {
  // The `${…}` paths are filled in while this string is built; the rest runs in the browser. The
  // function around the script keeps `state`, `online` and `show` local. Classic scripts on one
  // page share their top-level `const` names, so a second declaration of the same name would stop
  // the later script from running.
  return `<h2>Simulated network</h2>
<p>Simulated network: <span id="state">…</span></p>
<p><button id="toggle" type="button">Switch</button></p>
<p>The app hears the change as a device hears its network come and go.</p>
<script>
  (() => {
    const state = document.getElementById('state');
    let online = true;
    const show = (next) => { online = next; state.textContent = online ? 'on' : 'off'; };
    fetch('${PreviewPaths.network}').then((r) => r.json()).then((body) => show(body.online));
    document.getElementById('toggle').addEventListener('click', async () => {
      const answer = await fetch('${PreviewPaths.network}', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ online: !online }) });
      show((await answer.json()).online);
    });
  })();
</script>`;
}

/**
 * Posts without a body and reports the result itself instead of through `previewPost`: a 503
 * answer, for instance, shows as "failed (503)".
 */
function systemBackSection(): string {
  return `<h2>System back</h2>
<p><button id="system-back" type="button">System back</button> <span id="system-back-state"></span></p>
<p>Sends the Android back key to the app: it walks the page history, then shows the exit hint; a second press moves the app to the background (shown by a stand-in).</p>
<script>
  document.getElementById('system-back').addEventListener('click', async () => {
    const answer = await fetch('${PREVIEW_SYSTEM_BACK_PATH}', { method: 'POST' });
    document.getElementById('system-back-state').textContent = answer.ok ? 'sent' : 'failed (' + answer.status + ')';
  });
</script>`;
}

/**
 * The sentence about the emulator is fixed when the markup is built, with `undefined` giving the
 * "nobody can sign in" text. The list is fetched by the browser, on load and again at each press
 * of the reload button.
 */
function accountsSection(authEmulator: PreviewAuthEmulator | undefined): string {
  // Each load replaces the whole list, including an earlier "No accounts." text. Account details
  // go in through `textContent`, so markup characters in an e-mail stay plain text. An account
  // without an e-mail still gets a row, as "(no e-mail)" followed by its uid.
  return `<h2>Accounts</h2>
<p id="auth-emulator">${authEmulator ? `Sign-in runs against the Firebase Auth emulator at ${authEmulator.url} (project ${authEmulator.projectId}).` : 'No Firebase Auth emulator runs: nobody can sign in.'}</p>
<ul id="accounts"></ul>
<p><button id="reload-accounts" type="button">Reload the accounts</button></p>
<script>
  (() => {
    const accounts = document.getElementById('accounts');
    const showAccounts = async () => {
      const list = await (await fetch('${PREVIEW_AUTH_ACCOUNTS_PATH}')).json();
      accounts.replaceChildren(...list.map((account) => {
        const item = document.createElement('li');
        item.textContent = (account.email ?? '(no e-mail)') + ' — ' + account.uid;
        return item;
      }));
      if (list.length === 0) accounts.textContent = 'No accounts.';
    };
    showAccounts();
    document.getElementById('reload-accounts').addEventListener('click', showAccounts);
  })();
</script>`;
}

/**
 * Both buttons post to the same path, and the body tells them apart: `{ text }` for a scan, `{
 * cancel: true }` for a cancel. The text is read at the press, so later edits of the field count.
 */
function scannerSection(): string {
  return `<h2>QR code scanner</h2>
<p>Open the scanner in the app (a <code>feature://qr_code</code> link), then hand it a text, as if the camera had read it.</p>
<p><label>Scanned text <input id="scan-text" type="text" size="30" value="https://www.harborcoffee.example/menu"></label></p>
<p><button id="scan" type="button">Scan this text</button> <button id="scan-cancel" type="button">Cancel the scan</button></p>
<p id="scan-state" role="status"></p>
<script>
  document.getElementById('scan').addEventListener('click', () =>
    previewPost('${PreviewPaths.scanner}', { text: document.getElementById('scan-text').value }, 'scan-state'));
  document.getElementById('scan-cancel').addEventListener('click', () =>
    previewPost('${PreviewPaths.scanner}', { cancel: true }, 'scan-state'));
</script>`;
}

function deepLinkSection(): string {
  // The field's text is sent as typed, with no encoding added, so whoever types a link must encode
  // its inner part.
  return `<h2>Deep link</h2>
<p>Hand the running app a link, as the system does when another app or the browser opens one. A link that starts
the app goes on its address: <code>/?deep_link=</code> followed by the encoded link.</p>
<p><label>Link <input id="deep-link" type="text" size="40" value="harborcoffee://open?link=route%3A%2F%2Fshopping"></label></p>
<p><button id="deep-link-send" type="button">Open in the app</button></p>
<p id="deep-link-state" role="status"></p>
<script>
  document.getElementById('deep-link-send').addEventListener('click', () =>
    previewPost('${PreviewPaths.deepLink}', { url: document.getElementById('deep-link').value }, 'deep-link-state'));
</script>`;
}

function featuresSection(): string {
  // One loop wires the buttons by their `data-feature` attribute, so a further feature needs just
  // another button above the script. The query covers the whole document parsed so far, so an
  // earlier section using that attribute would get this handler too.
  return `<h2>Features</h2>
<p>Start a feature in the app, as a <code>feature://</code> link would (each is sent as a deep link). Sharing and the
store review prompt show a labelled stand-in notice in the app with what a device would share or ask.</p>
<p><button type="button" data-feature="qr_code">Open the scanner</button>
<button type="button" data-feature="app_sharing">Share</button>
<button type="button" data-feature="in_app_review">Ask for a review</button></p>
<p id="feature-state" role="status"></p>
<script>
  for (const button of document.querySelectorAll('[data-feature]')) {
    button.addEventListener('click', () =>
      previewPost('${PreviewPaths.deepLink}', { url: 'preview://open?link=' + encodeURIComponent('feature://' + button.dataset.feature) }, 'feature-state'));
  }
</script>`;
}

/**
 * The `data-places` value is sent unchanged as the key setting: "Wrong key" puts
 * `{"key":"wrong"}`. The first read and the later changes both end in `showPlaces`, so both
 * answers must carry `key`.
 */
function placesSection(): string {
  return `<h2>Address suggestions</h2>
<p>The app's Places key: <span id="places">…</span></p>
<p><button type="button" data-places="valid">Working key</button>
<button type="button" data-places="wrong">Wrong key</button>
<button type="button" data-places="none">No key</button></p>
<p>The Places web service is stood in for by a local server with a few fixture places (try "Main" or "Harborton").
A wrong key gets "REQUEST_DENIED"; without a key the app asks nothing and the address is typed by hand.</p>
<script>
  (() => {
    const places = document.getElementById('places');
    const showPlaces = (body) => { places.textContent = body.key; };
    fetch('${PREVIEW_PLACES_PATH}').then((r) => r.json()).then(showPlaces);
    for (const button of document.querySelectorAll('[data-places]')) {
      button.addEventListener('click', async () => {
        const answer = await fetch('${PREVIEW_PLACES_PATH}', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ key: button.dataset.places }) });
        showPlaces(await answer.json());
      });
    }
  })();
</script>`;
}

/** Every section, in the controls page's order. */
export function controlSections(authEmulator: PreviewAuthEmulator | undefined): readonly ControlSection[] {
  // Array order is page order. Element ids must stay unique across these entries because
  // `getElementById` returns the first match: a repeated id would tie a later section's script to
  // an earlier section's element.
  return [
    { id: 'network', html: networkSection() },
    { id: 'text-size', html: textSizeSection() },
    { id: 'ads', html: adsControlsBlock() },
    { id: 'system-back', html: systemBackSection() },
    { id: 'accounts', html: accountsSection(authEmulator) },
    { id: 'scanner', html: scannerSection() },
    { id: 'deep-link', html: deepLinkSection() },
    { id: 'features', html: featuresSection() },
    { id: 'places', html: placesSection() },
    { id: 'push', html: pushControls() },
  ];
}

/** The preview's switches, for a second tab beside the app. */
export function controlsPage(authEmulator: PreviewAuthEmulator | undefined): string {
  // The shared script goes in ahead of the sections, whose own scripts call `previewPost` by its
  // global name. The section ids are dropped here and just the `html` is joined. The `#state`
  // style relies on the network section's element id, so renaming one means renaming the other.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Preview controls</title>
<style>
  body { font: 16px system-ui, sans-serif; margin: 32px; color: #1b1b1f; }
  button { font: inherit; padding: 10px 18px; border-radius: 20px; border: 1px solid #888; cursor: pointer; }
  #state { font-weight: 600; }
</style></head>
<body>
<h1>Preview controls</h1>
${CONTROLS_SCRIPT}
${controlSections(authEmulator)
  .map((section) => section.html)
  .join('\n')}
</body></html>`;
}
