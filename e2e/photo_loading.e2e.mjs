/**
 * Which lot photos the home screen fetches: only those the user can see. The five tabs are built at
 * once, but a tab that was never opened fetches no photo, and in a tab a photo is fetched once any of
 * it comes into view (a row's next card after a swipe, the cards under the fold after a scroll), then
 * drawn; the lists themselves load at once.
 */
export const name = 'photo loading: only photos in view, none of a tab never opened';

/** The photos the page asked for, by their path under /media/, in order. */
function watchPhotos(page) {
  const asked = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/media/')) asked.push(path.slice('/media/'.length));
  });
  return asked;
}

/**
 * Runs in the page: the photos of a tab page as the page draws them: the path each asks for (null
 * while it has none), whether any of it is in view (inside the window and every scroll view around
 * it), and whether it has been drawn.
 */
function photosOf(sel) {
  const inView = (el) => {
    let box = el.getBoundingClientRect();
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (!/(auto|scroll|hidden)/.test(style.overflowX + style.overflowY)) continue;
      const clip = p.getBoundingClientRect();
      box = {
        left: Math.max(box.left, clip.left),
        right: Math.min(box.right, clip.right),
        top: Math.max(box.top, clip.top),
        bottom: Math.min(box.bottom, clip.bottom),
      };
    }
    return box.left < Math.min(box.right, innerWidth) && box.top < Math.min(box.bottom, innerHeight);
  };
  return [...document.querySelectorAll(`${sel} img[data-testid="lot-photo"]`)].map((img) => ({
    path: img.getAttribute('src')?.split('/media/')[1] ?? null,
    inView: inView(img),
    drawn: img.complete && img.naturalWidth > 0,
  }));
}

/**
 * Waits until every photo of the tab in view is fetched and drawn; with `onlyThose`, also that no photo
 * out of view has asked for its picture. Resolves with the photos.
 */
async function photosInView(page, tab, where, onlyThose) {
  const settled = (photos) =>
    photos.some((p) => p.inView) &&
    photos.every((p) => (p.inView ? p.path !== null && p.drawn : !onlyThose || p.path === null));
  const until = Date.now() + 15_000;
  for (;;) {
    const photos = await page.evaluate(photosOf, tab);
    if (settled(photos)) return photos;
    if (Date.now() > until)
      throw new Error(`${where}: the photos are out of step with the view: ${JSON.stringify(photos)}`);
    await page.waitForTimeout(100);
  }
}

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const home = '[data-testid="home-tab-0"]';
  const auctions = '[data-testid="home-tab-2"]';
  const won = '[data-testid="home-tab-3"]';
  try {
    const asked = watchPhotos(page);
    await page.goto(`${baseUrl}/`);
    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
    await visible(page.getByText('Ikuti Lelang', { exact: true }))
      .first()
      .waitFor({ timeout: 15_000 });
    // The hidden tabs have loaded their lists meanwhile: their cards are there, without photos.
    for (const [tab, what] of [
      [auctions, 'the auction tab'],
      [won, 'the won tab'],
    ]) {
      await page.waitForFunction(
        (sel) => document.querySelector(`${sel} img[data-testid="lot-photo"]`),
        tab,
        {
          timeout: 15_000,
        },
      );
      const fetched = (await page.evaluate(photosOf, tab)).filter((p) => p.path !== null);
      if (fetched.length > 0) throw new Error(`${what}, never opened, asks for ${fetched.length} photos`);
    }
    const onHome = await photosInView(page, home, 'home', true);
    const shown = new Set(onHome.filter((p) => p.inView).map((p) => p.path));
    const extra = asked.filter((path) => !shown.has(path));
    if (extra.length > 0) throw new Error(`home fetched photos out of view: ${extra.join(', ')}`);
    const atStart = asked.length;

    // The running row swiped to its end: its last card's photo comes in.
    const strip = page.locator(`${home} [data-testid="running-strip"]`);
    await strip.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth + 1);
      scroller.scrollLeft = scroller.scrollWidth;
    });
    await photosInView(page, home, 'home after the running row was swiped', false);
    if (asked.length <= atStart) throw new Error('the swipe brought no photo in');

    // The auction tab opened: the photos of the cards in view come in, the others still wait.
    await visible(page.getByRole('tab', { name: 'Lelang', exact: true })).click();
    const onAuctions = await photosInView(page, auctions, 'the auction tab', true);
    const waiting = onAuctions.filter((p) => p.path === null).length;
    if (waiting === 0) throw new Error('every card of the auction grid was in view: too few lots to tell');
    console.log(
      `  home fetched ${atStart} photos (those in view), the swipe ${asked.length - atStart} more; ` +
        `the auction tab shows ${onAuctions.length - waiting} and leaves ${waiting} waiting out of view`,
    );
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/photo_loading.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
