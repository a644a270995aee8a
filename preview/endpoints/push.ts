/** Cloud Messaging's stand-in: push messages sent to the open app pages, and the topics the app subscribed to. */
import { PreviewPush, previewPushEvent, type PreviewPushRequest } from '@/platform/messaging/preview';

import type { EventHub } from '../events';
import { Refused, readJson, requireCallers, requireMethod, sendJson, type ControlHandler } from '../http';

/**
 * Serves two paths: one turns a posted message into an event for the open pages, the other lists
 * topics or adds one. Topics are kept in memory by the handler, so they last as long as it does,
 * and nothing here removes one.
 */
export interface PushContext {
  readonly appOrigin: string;
  readonly events: EventHub;
}

const TOPIC = /^[a-zA-Z0-9-_.~%]{1,900}$/;

export function pushControls(context: PushContext): ControlHandler {
  /** Topics the app subscribed to through the stand-in. */
  const topics = new Set<string>();
  return async (request, response, url, method) => {
    if (url.pathname === PreviewPush.path) {
      requireMethod(method, 'POST');
      requireCallers(request, context.appOrigin, 'app-or-tool', 'Only the app and tools may send push messages.');
      const body = await readJson(request);
      if (typeof body !== 'object' || body === null) throw new Refused(400, 'Expected a JSON object.');
      let event;
      try {
        // The conversion throws on input it rejects; its message becomes the 400's text, so the
        // sender learns the reason.
        event = previewPushEvent(body as PreviewPushRequest);
      } catch (error) {
        throw new Refused(400, (error as Error).message);
      }
      // What the hub returns is added to the answer as listeners, beside the event's own fields.
      const listeners = context.events.send(PreviewPush.event, event);
      sendJson(response, 200, { ...event, listeners });
      return true;
    }
    if (url.pathname !== PreviewPush.topicsPath) return false;
    // Answered before the caller check, so reading is open to others than the app.
    if (method === 'GET') return (sendJson(response, 200, { token: PreviewPush.token, topics: [...topics] }), true);
    requireMethod(method, 'GET', 'POST');
    requireCallers(request, context.appOrigin, 'app', 'Only the app subscribes to topics.');
    const body = (await readJson(request)) as { topic?: unknown } | undefined;
    if (typeof body?.topic !== 'string' || !TOPIC.test(body.topic)) throw new Refused(400, 'Expected {"topic": NAME}.');
    // A set, so subscribing twice leaves one entry and still succeeds.
    topics.add(body.topic);
    sendJson(response, 200, { topics: [...topics] });
    return true;
  };
}
