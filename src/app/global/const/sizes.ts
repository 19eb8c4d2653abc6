/**
 * The app's sizes, named once beside its colours and text styles: gaps and paddings, corner radii,
 * icon sizes, bar and control heights. Values are design units of the 360 × 760 design; a view scales
 * them with `w`, `h` or `r` as its layout asks (`h(Sizes.space.m)`). The few sizes that the design
 * gives in logical units, unscaled, say so.
 *
 * Sizes that belong to one component alone (a card's width, a panel's height) are named at the top of
 * that component's module instead.
 */
export const Sizes = Object.freeze({
  /** Gaps, margins and paddings, smallest first. */
  space: Object.freeze({ hair: 1, xxs: 2, xs: 4, s: 6, m: 8, ml: 10, l: 12, xl: 16, xxl: 24, xxxl: 36 }),
  /** The rhythm of forms: the gap between fields, a field's inner margin, the side margin of a panel. */
  form: Object.freeze({ gap: 14, fieldPadding: 10, panelPadding: 26, tallField: 70 }),
  /** Corner radii. */
  radius: Object.freeze({ field: 4, card: 6, preview: 8, bar: 12, dialog: 12, panel: 20, pill: 20 }),
  /** Icon sizes: the countdown badge's clock, card facts, field ends, bars and app bars. */
  icon: Object.freeze({ badge: 14, card: 18, field: 20, bar: 24, spinner: 32 }),
  /** Heights of bars and controls. */
  bar: Object.freeze({ app: 56, bottomItem: 56, cardButton: 28, button: 36, touch: 40 }),
  /** Letter spacing: the product title, a form panel's heading, card captions and card buttons. */
  letterSpacing: Object.freeze({ title: 12, heading: 6, caption: 0.25, cardButton: 0.5 }),
  /** The lot cards and their placeholders. */
  card: Object.freeze({
    feedWidth: 144,
    feedHeight: 260,
    runningWidth: 260,
    runningPlaceholderWidth: 210,
    padding: 11,
    photoHeight: 75,
    runningPhotoWidth: 100,
  }),
  /** Side of the loading overlay's box, in logical units (not scaled). */
  loadingBox: 80,
  /** Widest a dialog grows, in logical units. */
  dialogMaxWidth: 420,
});
