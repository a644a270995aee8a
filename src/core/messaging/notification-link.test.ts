/*
 * Fixed examples and generated messages pin down how a notification link is judged and what
 * following it does. The table calls the judgement directly with a configuration. The follow tests
 * instead put a configuration and a fake screen into `Globals`, follow a link and then read what
 * the fakes recorded. The generated messages go through the notification model first, and a link
 * judged in-app must have an origin from a list written out by hand.
 */
import * as fc from 'fast-check';

import { fakes } from '@/platform/fakes';
import type { RemoteMessage } from '@/platform/messaging/types';
import { FakeWebViewController } from '@/platform/webview/fake';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { PROPERTY_RUNS, addressLike, referenceOrigin } from '@/test-support/addresses';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { FirebaseNotificationModel, MalformedMessageError } from './firebase-notification-model';
import { followNotificationLink, notificationLinkAction } from './notification-link';
import { inAppWebAddress } from '../link-redirection/origins';

/**
 * A zero timeout fires after the promise callbacks already queued, so a load still on its way when
 * the follow call returns can reach the fake.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const configuration = () =>
  installConfiguration({
    initial_link: 'https://www.harborcoffee.example/',
    in_app_links: ['https://shop.partner.example', 'partner\\.example/blog'],
  });

describe('where a notification link goes', () => {
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['  ', 'none'],
    ['route://shopping', 'route-or-feature'],
    ['feature://qr_code', 'route-or-feature'],
    ['https://www.harborcoffee.example/menu', 'in-app'],
    ['http://harborcoffee.example/story', 'in-app'],
    ['HTTPS://WWW.HARBORCOFFEE.EXAMPLE/menu', 'in-app'],
    ['https://shop.partner.example/cart', 'in-app'],
    // A pattern that is no plain address lets nothing in, and a look-alike host is another site.
    ['https://partner.example/blog', 'outside'],
    ['https://harborcoffee.example.evil.example/', 'outside'],
    ['https://evil.example/?next=https://www.harborcoffee.example/', 'outside'],
    ['https://www.harborcoffee.example:8443/', 'outside'],
    ['mailto:hello@harborcoffee.example', 'outside'],
    ['tel:+4930123456', 'outside'],
    ['javascript:alert(1)', 'dropped'],
    ['data:text/html,<b>hi</b>', 'dropped'],
    ['www.harborcoffee.example', 'dropped'],
    // read as the web view reads it: the host that would load decides
    ['https://evil.example\\@www.harborcoffee.example/', 'outside'],
    ['https://evil.example\t@www.harborcoffee.example/', 'in-app'],
    ['https://www.harborcoffee.example\n.evil.example/', 'outside'],
    ['https://www.harborcoffee.example@evil.example/', 'outside'],
    ['https://user:pw@www.harborcoffee.example/', 'in-app'],
    ['https://www.harborcoffee%2Eexample/', 'in-app'],
    ['https://www.harborcoffee.example:443/', 'in-app'],
    ['https://www.härborcoffee.example/', 'outside'],
    ['https://[::1]/', 'outside'],
    ['java\tscript:alert(1)', 'dropped'],
    ['file:///data/app', 'dropped'],
  ])('%j: %s', (link, action) => {
    expect(notificationLinkAction(link, configuration())).toBe(action);
  });
});

describe('following a notification link', () => {
  // `followNotificationLink` takes its configuration from `Globals` rather than as an argument, so
  // one has to be installed before each of these tests.
  beforeEach(() => {
    configuration();
  });

  it('opens a route by its table', async () => {
    const context = new FakeScreenContext('/home-webview');
    // The screen has to be in place before the call, which waits for one before it looks at the
    // link.
    Globals.screenContext = context;
    await followNotificationLink('route://shopping');
    expect(context.navigations).toEqual([{ action: 'replace', route: '/shopping', params: undefined }]);
  });

  it('hands another site to the system, never to the web view', async () => {
    Globals.screenContext = new FakeScreenContext('/home-webview');
    await followNotificationLink('https://evil.example/');
    expect(fakes().linking.openedOutside).toEqual(['https://evil.example/']);
    // Nothing in this test completes the controller, so this also shows that following the link
    // did not bring up a web view.
    expect(Globals.inAppWebViewController.isCompleted).toBe(false);
  });

  it('loads the normal form it judged, so a hidden tab or user information goes nowhere else', async () => {
    const controller = new FakeWebViewController('https://www.harborcoffee.example/');
    // Completing the shared controller with the fake sends the load to an object whose calls can
    // be read back.
    Globals.inAppWebViewController.complete(controller);
    Globals.screenContext = new FakeScreenContext('/home-webview');
    await followNotificationLink('https://evil.example\t@www.harborcoffee.example/menu');
    await settled();
    // The outer list holds the calls and the inner one the arguments of a call, so this also rules
    // out a second load. The identity headers travel with the request, which is why the whole
    // address is compared.
    expect(controller.callsOf('loadRequest')).toEqual([
      [
        {
          url: 'https://www.harborcoffee.example/menu',
          headers: { 'Firebase-Token': Globals.firebaseToken, 'Login-User-ID': Globals.loginUserId },
        },
      ],
    ]);
  });

  it('drops a script link with one printed line', async () => {
    // Even a link that will be dropped needs a screen, because the wait comes before the
    // judgement.
    Globals.screenContext = new FakeScreenContext('/home-webview');
    const log = captureLog();
    await followNotificationLink('javascript:alert(1)');
    // Capturing ends before the expectations, so one that fails does not leave the log captured.
    log.restore();
    expect(log.lines).toEqual(['Notification link not followed: javascript:alert(1)']);
    expect(fakes().linking.openedOutside).toEqual([]);
  });
});

describe('any push message', () => {
  // Three hosts with two schemes each give six origins. They are spelled out here so that the
  // check does not lean on the origin code it tests.
  const IN_APP = new Set(
    ['www.harborcoffee.example', 'harborcoffee.example', 'shop.partner.example'].flatMap((host) => [
      `https://${host}`,
      `http://${host}`,
    ]),
  );
  // Null, undefined and integers stand where a string is expected, since the payload's types are
  // not guaranteed at run time.
  const text = fc.oneof(fc.string({ maxLength: 12 }), fc.constant(undefined), fc.constant(null), fc.integer());
  // With `requiredKeys` empty, any key may also be absent. Mixing in `addressLike` gives some
  // links the shape of a web address, which random text would rarely have.
  const message = fc.record(
    {
      messageId: fc.string({ maxLength: 8 }),
      notification: fc.oneof(
        fc.constant(undefined),
        fc.record({ title: text, body: text, androidImageUrl: fc.oneof(text, addressLike) }, { requiredKeys: [] }),
        fc.anything(),
      ),
      data: fc.oneof(
        fc.record({ link: fc.oneof(addressLike, text), type: text, title: text, body: text }, { requiredKeys: [] }),
        fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(addressLike, fc.anything())),
        fc.anything(),
      ),
    },
    { requiredKeys: [] },
  );

  it('is read or refused, and its link reaches the web view only for an in-app origin', () => {
    const site = configuration();
    fc.assert(
      fc.property(message, (received) => {
        let model: FirebaseNotificationModel;
        try {
          model = FirebaseNotificationModel.fromRemoteMessage(received as RemoteMessage, 'android');
        } catch (error) {
          // Refusing a message is fine, but only with this error; a `TypeError` from reading a
          // field of null would fail the property.
          expect(error).toBeInstanceOf(MalformedMessageError);
          return;
        }
        const link = model.link;
        // Links with another outcome end the run here, so the origin check below speaks of in-app
        // links only.
        if (notificationLinkAction(link, site) !== 'in-app') return;
        // Repeats the trim and the call that `followNotificationLink` makes in its in-app case, so
        // the address checked is the one that would load.
        const handedOn = inAppWebAddress(link?.trim(), site);
        expect(handedOn).toBeDefined();
        // The empty string merely satisfies the type, as the expectation above has already failed
        // for undefined.
        expect(IN_APP).toContain(referenceOrigin(handedOn ?? ''));
      }),
      PROPERTY_RUNS,
    );
  });

  it('never follows a script, inline data or a local file into the web view', () => {
    const site = configuration();
    // The prefixes vary case, a leading space and an inner tab. The rest may look like a web
    // address, so `javascript:` followed by one must still be judged by its first scheme.
    const hostile = fc
      .tuple(fc.constantFrom('javascript:', 'JavaScript:', ' data:', 'java\tscript:', 'file:', 'FILE://'), addressLike)
      .map(([scheme, rest]) => scheme + rest);
    fc.assert(
      fc.property(hostile, (link) => {
        // Expecting `dropped` rather than just "not in-app" also rules out handing the link to
        // another app.
        expect(notificationLinkAction(link, site)).toBe('dropped');
      }),
      PROPERTY_RUNS,
    );
  });
});
