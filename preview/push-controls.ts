/** The push messaging stand-in on the preview's controls page: a form that sends a message, the token, the topics. */
import { PreviewPush } from '@/platform/messaging/preview';

/**
 * Builds the section as one string, with the token and the two request paths filled in at each
 * call. The script finds its elements by id, so a page can hold this section once, and it stands
 * after the markup because it looks them up as soon as it runs. The topics are fetched at once and
 * then every three seconds, so new subscriptions appear without a reload.
 */
export function pushControls(): string {
  // A form leaves out an unticked checkbox and reports a ticked one as "on", so the script removes
  // forceToRestart from the entries and sets it again as true or false. The other fields are sent
  // even when blank: an untouched form posts mode "foreground", image "" and forceToRestart false.
  // A failed request shows the answer's text as the result; after a successful one, a listeners
  // count of 0 means the message was sent with no app page open.
  return `<section id="push" aria-labelledby="push-heading">
<style>
  #push select, #push input:not([type="checkbox"]) { font: inherit; max-width: 100%; box-sizing: border-box; }
</style>
<h2 id="push-heading">Push messaging (stand-in for Firebase Cloud Messaging)</h2>
<p>Token of every preview installation: <code id="push-token">${PreviewPush.token}</code></p>
<p>Topics the app subscribed to: <span id="push-topics">…</span></p>
<form id="push-form">
  <p><label>Arrives <select name="mode" aria-label="How the message arrives">
    <option value="foreground">app in front</option>
    <option value="background">app in the background: its notification is tapped</option>
    <option value="closed">app closed: its notification starts the app</option>
  </select></label></p>
  <p><label>Kind <select name="kind" aria-label="Kind of message">
    <option value="notification">notification</option>
    <option value="announcement">configuration change announcement</option>
  </select></label></p>
  <p><label>Title <input name="title" value="Fresh beans"></label></p>
  <p><label>Body <input name="body" value="Our autumn roast is in"></label></p>
  <p><label>Picture <input name="image" placeholder="https://www.harborcoffee.example/pictures/pour-over.png" size="40"></label></p>
  <p><label>Link <input name="link" placeholder="route://shopping" size="40"></label></p>
  <p><label><input type="checkbox" name="forceToRestart"> restart without asking (announcements)</label></p>
  <p><button type="submit">Send push message</button> <span id="push-result" role="status"></span></p>
</form>
<script>
  const topics = document.getElementById('push-topics');
  const showTopics = () => fetch('${PreviewPush.topicsPath}').then((r) => r.json()).then((body) => {
    topics.textContent = body.topics.length ? body.topics.join(', ') : 'none yet';
  });
  showTopics();
  setInterval(showTopics, 3000);
  document.getElementById('push-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    const request = Object.fromEntries([...form.entries()].filter(([name]) => name !== 'forceToRestart'));
    request.forceToRestart = form.has('forceToRestart');
    const answer = await fetch('${PreviewPush.path}', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(request) });
    const result = document.getElementById('push-result');
    if (!answer.ok) { result.textContent = await answer.text(); return; }
    const body = await answer.json();
    result.textContent = body.listeners ? 'Sent to the app.' : 'Sent, but no app page is open.';
  });
</script>
</section>`;
}
