/**
 * Everyone's app at phone size: a document in Arabic mirrors the app's own chrome (the back arrow on
 * the right and pointing right, the tabs from right to left, the control bar's arrows, the floating
 * menu on the left) while the site's page keeps its own direction; and at the preview's 200 % text
 * size no label of the bars runs out of its box.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS, PHONE } from './browser';
import { sampleDocument, withoutOnboarding, writeDocument, type Json } from './documents';
import { openMainWebScreen, type MainWebScreen } from './main-web-screen';
import { appTestSession } from './session';

/**
 * Text of the site's home page; `openMainWebScreen` waits for it inside the iframe, so measuring
 * starts on a page that has rendered.
 */
const HOME_TEXT = 'Small-batch coffee from the harbour';
/** Where the screenshots for a person to look at go (they are not kept in the repository). */
const SHOTS = process.env.E2E_SHOTS ?? ARTIFACTS;

const session = appTestSession();

/** The sample in Arabic alone (the app's chrome translated, the rest in English), as a shop in Arabic would be. */
function arabic(change: (document: Json) => void = () => undefined): Json {
  // Onboarding and ads are already off in this base, which lets the app open directly on the main
  // web screen.
  return withoutOnboarding((doc) => {
    const localization = doc.localization as Json;
    const translations = localization.translations as Record<string, Json>;
    // The English texts are spread first and the Arabic ones override them, so a key without an
    // Arabic text keeps its English one and no key of the English set is missing.
    translations.ar = {
      ...translations.en,
      app_title: 'مقهى هاربر',
      tab_home: 'الرئيسية',
      tab_menu: 'القائمة',
      tab_shop: 'المتجر',
      tab_locations: 'المقاهي',
      tab_account: 'حسابي',
      app_bar_back: 'رجوع',
      control_back: 'رجوع',
      control_forward: 'تقدم',
      control_reload: 'إعادة التحميل',
      float_menu_open: 'فتح القائمة',
      sign_in_title: 'تسجيل الدخول',
      email_label: 'البريد الإلكتروني',
      password_label: 'كلمة المرور',
      sign_in_button: 'دخول',
      forgot_password: 'هل نسيت كلمة المرور؟',
      go_to_register: 'ليس لديك حساب؟ أنشئ حسابًا',
      quit_to_home: 'العودة إلى التطبيق',
    };
    // With Arabic as the only supported and the default language, the document leaves no other
    // choice, even for a phone opened without a locale.
    localization.supported_locales = ['ar'];
    localization.default_locale = 'ar';
    // Runs last, so a caller can override anything set above, the localization included.
    change(doc);
  });
}

/**
 * In CSS pixels from the viewport's top left corner. `x` grows to the right whatever the text
 * direction, so the same comparisons serve both directions.
 */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; the assertion turns that into a
  // clear failure and narrows the type for the callers.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  return box;
}

const centreX = (box: Box) => box.x + box.width / 2;

/** The horizontal scale of the glyph's drawing: -1 when mirrored. */
async function glyphScaleX(control: Locator): Promise<number> {
  // The callback runs in the page, where computed styles are available; only the resulting number
  // comes back to the test.
  return control.evaluate((element) => {
    // The glyph is the first element inside the control with a transform of its own, if any.
    const glyph = Array.from(element.querySelectorAll('*')).find((each) => getComputedStyle(each).transform !== 'none');
    // `a` is the horizontal scale of the matrix: `scaleX(-1)` computes to `matrix(-1, 0, 0, 1, 0,
    // 0)` and gives -1. A control without any transformed element counts as unmirrored, 1.
    return glyph ? new DOMMatrix(getComputedStyle(glyph).transform).a : 1;
  });
}

interface Chrome {
  readonly back: Box;
  readonly backGlyph: number;
  readonly tabs: readonly Box[];
  readonly controls: { readonly back: Box; readonly forward: Box; readonly reload: Box };
  readonly controlGlyphs: { readonly back: number; readonly forward: number };
  readonly floatingMenu: Box;
}

/**
 * Reads the boxes one after another, not in one instant, so the layout must have settled;
 * `openMainWebScreen` returns only once the loading overlay is gone.
 */
async function chromeOf(app: MainWebScreen): Promise<Chrome> {
  const page = app.page;
  // `all()` does not wait and would return an empty list if the tab bar had not rendered yet.
  await page.getByRole('tab').first().waitFor();
  const tabs: Box[] = [];
  // The list follows document order, not screen order: `tabs[0]` is the first tab in both
  // directions, which is what lets the tests compare positions by index.
  for (const tab of await page.getByRole('tab').all()) tabs.push(await boxOf(tab));
  return {
    back: await boxOf(page.getByTestId('app-bar-back')),
    backGlyph: await glyphScaleX(page.getByTestId('app-bar-back')),
    tabs,
    controls: {
      back: await boxOf(page.getByTestId('control-back')),
      forward: await boxOf(page.getByTestId('control-forward')),
      reload: await boxOf(page.getByTestId('control-reload')),
    },
    controlGlyphs: {
      back: await glyphScaleX(page.getByTestId('control-back')),
      forward: await glyphScaleX(page.getByTestId('control-forward')),
    },
    floatingMenu: await boxOf(page.getByTestId('float-menu-toggle')),
  };
}

/**
 * 390 / 2 = 195, the vertical line that separates left from right in the checks below.
 */
const middle = PHONE.width / 2;

describe('a document whose language is written right to left', () => {
  it('mirrors the app bar, the tab bar, the control bar and the floating menu, and leaves the site alone', async () => {
    const url = await session.preview(['--config', writeDocument(arabic())]);
    const app = await openMainWebScreen(session, url, HOME_TEXT);
    const chrome = await chromeOf(app);
    // The positions, for whoever reads the log of the run.
    console.log(`right-to-left chrome: ${JSON.stringify(chrome)}`);

    assert.equal(await app.page.getByTestId('app-bar-title').textContent(), 'مقهى هاربر');
    // `x` is the left edge, so the whole arrow lies in the right half, not just part of it.
    assert.ok(chrome.back.x > middle, `the back arrow is on the right: ${JSON.stringify(chrome.back)}`);
    assert.equal(chrome.backGlyph, -1, 'the back arrow points right');

    assert.equal(chrome.tabs.length, 5);
    const centres = chrome.tabs.map(centreX);
    // Each centre must be strictly smaller than the one before it, so tabs stacked on one spot
    // would fail as well.
    for (let i = 1; i < centres.length; i += 1)
      assert.ok(centres[i]! < centres[i - 1]!, `tab ${i} is left of tab ${i - 1}: ${centres.join(', ')}`);
    // The order alone does not tell where the row begins; this ties its start to the right half.
    assert.ok(centres[0]! > middle, 'the first tab is on the right');

    const { controls } = chrome;
    // Centres are compared rather than edges, so buttons of different widths do not affect the
    // order.
    assert.ok(
      centreX(controls.back) > centreX(controls.forward) && centreX(controls.forward) > centreX(controls.reload),
      `back, forward, reload run from right to left: ${JSON.stringify(controls)}`,
    );
    // Back lies wholly in the right half, while reload need only begin in the left half.
    assert.ok(controls.back.x > middle && controls.reload.x < middle);
    assert.deepEqual(chrome.controlGlyphs, { back: -1, forward: -1 });

    assert.ok(
      chrome.floatingMenu.x + chrome.floatingMenu.width < middle,
      `the floating menu is on the left: ${JSON.stringify(chrome.floatingMenu)}`,
    );

    // Only the app's root takes the direction: the preview's page and the site's document keep theirs.
    assert.equal(await app.page.getByTestId('direction-root').getAttribute('dir'), 'rtl');
    // `getAttribute` returns null when the attribute is absent, so this proves that nothing was
    // set on the preview's own root element, not even "ltr".
    assert.equal(await app.page.evaluate(() => document.documentElement.getAttribute('dir')), null);
    // Evaluated in the iframe's document, which inherits no direction from the page around it. The
    // computed value is checked too, since a style sheet could change the direction without a
    // `dir` attribute.
    assert.deepEqual(
      await app.frame.evaluate(() => [
        document.documentElement.getAttribute('dir'),
        getComputedStyle(document.body).direction,
      ]),
      [null, 'ltr'],
    );
    await app.page.screenshot({ path: `${SHOTS}/main-screen-ar.png` });
    assert.deepEqual(app.errors, []);
  });

  it('keeps a left-to-right document the way it was: back on the left, tabs from left to right', async () => {
    const url = await session.preview(['--config', writeDocument(withoutOnboarding())]);
    const app = await openMainWebScreen(session, url, HOME_TEXT);
    const chrome = await chromeOf(app);
    assert.ok(chrome.back.x + chrome.back.width < middle);
    // 1 stands for a glyph with no transform or an unmirrored one; the mirrored arrow of the
    // Arabic test gives -1.
    assert.equal(chrome.backGlyph, 1);
    const centres = chrome.tabs.map(centreX);
    // The Arabic test's comparison turned round: here each centre must lie to the right of the one
    // before it.
    for (let i = 1; i < centres.length; i += 1) assert.ok(centres[i]! > centres[i - 1]!);
    assert.ok(centreX(chrome.controls.back) < centreX(chrome.controls.reload));
    assert.ok(chrome.floatingMenu.x > middle);
    assert.equal(await app.page.getByTestId('direction-root').getAttribute('dir'), 'ltr');
    assert.deepEqual(app.errors, []);
  });

  it('lays the sign-in form out from the right', async () => {
    // The splash delay is set to zero and sign-in is switched on and made compulsory, so the app
    // goes to the sign-in form instead of the main web screen.
    const signInDocument = arabic((doc) => {
      (doc.preferences as Json).splash_delay = 0;
      (doc.login_screen as Json).active = true;
      (doc.login_screen as Json).force_to_login = true;
    });
    const url = await session.preview(['--config', writeDocument(signInDocument)]);
    // `openMainWebScreen` would wait for the web view's scaffold, so this test opens its own page
    // and collects page errors itself.
    const page = await (await session.newPhone({ locale: 'ar' })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByTestId('sign-in-view').waitFor({ timeout: 20_000 });
    // The heading's right edge stands for the form's: the label's words must end less than 24
    // pixels short of it. With a heading ending at 366, for instance, they must reach past 342.
    const title = await boxOf(page.getByRole('heading', { name: 'تسجيل الدخول' }));
    await page.screenshot({ path: `${SHOTS}/sign-in-ar.png` });
    // The label's own box spans the form; its words are what sits on one side.
    const label = await page
      .getByText('البريد الإلكتروني', { exact: true })
      .first()
      .evaluate((element) => {
        // A range over the element's contents measures the words themselves, whereas the element's
        // box would have the same width on either side.
        const range = document.createRange();
        range.selectNodeContents(element);
        const { x, y, width, height } = range.getBoundingClientRect();
        // Copied into a plain object because the result has to be serialised on its way from the
        // page to the test.
        return { x, y, width, height };
      });
    console.log(`right-to-left sign-in: title ${JSON.stringify(title)}, e-mail label ${JSON.stringify(label)}`);
    // The field's label starts at the right edge of the form.
    assert.ok(label.x > middle && label.x + label.width > title.x + title.width - 24, JSON.stringify(label));
    assert.equal(await page.getByTestId('direction-root').getAttribute('dir'), 'rtl');
    assert.deepEqual(errors, []);
  });
});

/** Each text of the bars that is drawn outside its bar or its own box, or is cut without an ellipsis. */
async function overflowingBarLabels(page: Page): Promise<string[]> {
  // The whole callback runs in the browser and cannot use the test's variables or helpers; it
  // hands back plain strings, and an empty list means no fault was found.
  return page.evaluate(() => {
    const faults: string[] = [];
    // A bar that is not on the page is dropped and adds no faults, so the caller must have the
    // main web screen open first.
    const bars = ['app-bar', 'bottom-navigation-bar', 'bottom-control-bar']
      .map((id) => document.querySelector(`[data-testid="${id}"]`))
      .filter((bar): bar is Element => bar !== null);
    for (const bar of bars) {
      const outer = bar.getBoundingClientRect();
      // An element that matches several of these selectors is still listed once, so no text is
      // reported twice for that reason.
      for (const text of Array.from(bar.querySelectorAll('[dir="auto"], span, div'))) {
        // Only elements without child elements are measured; otherwise a wrapper would report its
        // child's text again. Blank texts have nothing to overflow.
        if (!(text instanceof HTMLElement) || !text.textContent?.trim() || text.children.length > 0) continue;
        const style = getComputedStyle(text);
        // Icons drawn from a Material font are text to the browser too, but not labels. `includes`
        // is case-sensitive, hence both spellings.
        if (style.fontFamily.includes('material') || style.fontFamily.includes('Material')) continue;
        const box = text.getBoundingClientRect();
        const name = `${bar.getAttribute('data-testid')}: "${text.textContent}"`;
        // Layout positions can be fractional, so half a pixel is tolerated: in a bar ending at
        // 390, a text may reach 390.5.
        if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5)
          faults.push(`${name} runs out of its bar sideways`);
        if (box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5) faults.push(`${name} runs out of its bar`);
        // These two sizes are rounded to whole pixels, so a difference of one is let through: 25
        // in a box of 24 passes, 26 is a fault.
        if (text.scrollHeight > text.clientHeight + 1) faults.push(`${name} is cut at the bottom`);
        // A text shortened with an ellipsis still reports its full `scrollWidth`, so the style has
        // to tell an intended cut from a plain one.
        if (text.scrollWidth > text.clientWidth + 1 && style.textOverflow !== 'ellipsis')
          faults.push(`${name} is cut without an ellipsis`);
      }
    }
    return faults;
  });
}

describe('the text size control at 200 %', () => {
  it('grows the bars’ labels up to their cap, and none runs out of its box', async () => {
    const url = await session.preview(['--config', writeDocument(withoutOnboarding())]);
    // The leading slash replaces the path of the app's address and keeps its host and port, so the
    // request goes to this test's own preview.
    const control = new URL('/__preview/text-size', url);
    // Sent before the app opens, so the app starts at the large size; the later change back to 1
    // reaches it while it is running.
    const answer = await fetch(control, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scale: 2 }),
    });
    assert.equal(answer.status, 200);
    assert.equal(((await answer.json()) as { scale: number }).scale, 2);

    const app = await openMainWebScreen(session, url, HOME_TEXT);
    const title = app.page.getByTestId('app-bar-title');
    // The title's 22 points grow to the bars' cap of 1.5 times, not to 44.
    await app.page.waitForFunction(
      () => {
        const element = document.querySelector('[data-testid="app-bar-title"]');
        return element !== null && getComputedStyle(element).fontSize === '33px';
      },
      undefined,
      { timeout: 10_000 },
    );
    assert.equal(await title.evaluate((element) => getComputedStyle(element).fontSize), '33px');
    const tabLabel = app.page.getByRole('tab').first().getByText('Home', { exact: true });
    // At the same cap of 1.5, 18 pixels correspond to an unscaled 12; the full doubling would have
    // given 24.
    assert.equal(await tabLabel.evaluate((element) => getComputedStyle(element).fontSize), '18px');
    assert.deepEqual(await overflowingBarLabels(app.page), []);

    // The tabs still sit side by side without overlapping.
    const tabs: Box[] = [];
    for (const tab of await app.page.getByRole('tab').all()) tabs.push(await boxOf(tab));
    // A tab may begin at most half a pixel before its left neighbour ends: if one ends at 78, the
    // next passes from 77.5 on.
    for (let i = 1; i < tabs.length; i += 1) assert.ok(tabs[i]!.x >= tabs[i - 1]!.x + tabs[i - 1]!.width - 0.5);
    await app.page.screenshot({ path: `${SHOTS}/main-screen-text-200.png` });

    // Back to the standard size: the change reaches the open app as the system's would.
    await fetch(control, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: '{"scale": 1}' });
    await app.page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="app-bar-title"]')!).fontSize === '22px',
      undefined,
      { timeout: 10_000 },
    );
    assert.deepEqual(app.errors, []);
  });

  it('refuses a size the control does not offer, and other origins', async () => {
    const url = await session.preview(['--config', writeDocument(sampleDocument())]);
    const control = new URL('/__preview/text-size', url);
    // The body is passed on as raw text, so a case can send something that is not JSON. Extra
    // headers are spread last and can add to or replace the default one.
    const put = (body: string, headers: Record<string, string> = {}) =>
      fetch(control, { method: 'PUT', headers: { 'Content-Type': 'application/json', ...headers }, body });
    assert.equal((await put('{"scale": 3}')).status, 400);
    // The number 2 is on offer but the text "2" is refused: the value is not converted.
    assert.equal((await put('{"scale": "2"}')).status, 400);
    assert.equal((await put('not json')).status, 400);
    // The same body is acceptable from the preview's own side, so the 403 comes from the foreign
    // origin and not from the size.
    assert.equal((await put('{"scale": 2}', { Origin: 'http://127.0.0.1:1' })).status, 403);
    // Read after the four refusals: the scale is still 1, so none of them took effect.
    assert.deepEqual(await (await fetch(control)).json(), { scale: 1, scales: [1, 1.3, 2] });
  });
});

describe('the browser’s reduced motion setting', () => {
  // Both settings are tried, so a ring that never turns, or one that ignores the setting, fails
  // one of the two cases.
  for (const [reducedMotion, turning] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    it(`with "${reducedMotion}" ${turning ? 'turns' : 'stills'} the landing screen’s loading ring`, async () => {
      // The landing decision waits the splash delay with its spinner showing.
      const url = await session.preview([
        '--config',
        writeDocument(withoutOnboarding((doc) => ((doc.preferences as Json).splash_delay = 60_000))),
      ]);
      const page = await (await session.newPhone({ reducedMotion })).newPage();
      await page.goto(url);
      const ring = page.getByTestId('loading-spinner-ring');
      await ring.waitFor({ timeout: 20_000 });
      // The setting is read once the app has started; the ring follows it from then on.
      await page.waitForFunction(
        (expected) => {
          // `expected` comes in as an argument because the predicate runs in the page. With
          // "reduce" it is false, so the wait ends once `animationName` is "none"; with
          // "no-preference" it ends once an animation is named.
          const element = document.querySelector('[data-testid="loading-spinner-ring"]');
          return element !== null && (getComputedStyle(element).animationName !== 'none') === expected;
        },
        turning,
        { timeout: 10_000 },
      );
      assert.equal((await ring.evaluate((element) => getComputedStyle(element).animationName)) !== 'none', turning);
    });
  }
});
