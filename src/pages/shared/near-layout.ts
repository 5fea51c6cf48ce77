import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/** About four screens of cards kept beyond the visible ones on either side: a fling lands on drawn cards. */
const KEPT_PX = 3000;

class NearLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = KEPT_PX;
  }
}

/** The layout of a long list of cards: top to bottom, only those on and near the screen in the page. */
export const nearLayout = { type: NearLayout };
