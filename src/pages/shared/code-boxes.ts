import { msg, str } from '@lit/localize';
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { valueOf } from '../../app/screen-view';
import './code-boxes.css';

/** A code box as the controllers see it: something that can take the focus. */
export interface Focusable {
  setFocus(): void;
}

/** The key release passed to a code screen's `next`. */
export interface KeyRelease {
  keyCode: number;
}

/** The four one-character boxes of a code screen. */
export interface CodeFields {
  otp1: string;
  otp2: string;
  otp3: string;
  otp4: string;
}

export const BACKSPACE = 8;

/** Backspace moves to the box on the left, any other key to the right; never past the first or last box. */
export function moveFocus(event: KeyRelease, current: Focusable, next: Focusable, previous: Focusable): void {
  if (event.keyCode === BACKSPACE) {
    if (previous !== current) previous.setFocus();
  } else if (next !== current) {
    next.setFocus();
  }
}

/** The code as sent: the four boxes joined from left to right (the boxes run left to right in Arabic too). */
export function joinCode(f: CodeFields): string {
  return `${f.otp1 ?? ''}${f.otp2 ?? ''}${f.otp3 ?? ''}${f.otp4 ?? ''}`;
}

const KEYS = ['otp1', 'otp2', 'otp3', 'otp4'] as const;

/**
 * Draws the "CODE" label and the four boxes bound to `otp1`…`otp4`. `onKey` receives the key release, the
 * box's position and the four boxes, so the screen can pass `current`, `next` and `previous` to its `next`.
 * `withKey(i)` tells whether box i has a key-release handler at all.
 */
export function codeBoxes(
  fields: CodeFields,
  changed: (apply: () => void) => void,
  onKey: (event: KeyboardEvent, index: number, boxes: Focusable[]) => void,
  withKey: (index: number) => boolean = () => true,
) {
  return html`<p class="code-label" id="code-label">${msg('CODE')}</p>
    <div class="code-boxes" role="group" aria-labelledby="code-label" dir="ltr">
      ${KEYS.map(
        (key, i) =>
          html`<ion-input
            class="code-box"
            type="tel"
            inputmode="tel"
            maxlength="1"
            aria-label=${msg(str`Code digit ${i + 1}`)}
            .value=${live(fields[key])}
            @ionInput=${(e: Event) => changed(() => (fields[key] = valueOf(e)))}
            @keyup=${(e: KeyboardEvent) => {
              if (!withKey(i)) return;
              const root = (e.currentTarget as HTMLElement).parentElement;
              const boxes = [
                ...(root?.querySelectorAll('ion-input.code-box') ?? []),
              ] as unknown as Focusable[];
              changed(() => onKey(e, i, boxes));
            }}
          ></ion-input>`,
      )}
    </div>`;
}

/** The box to the right of box `i` (the last box is its own), and to the left (the first is its own). */
export function neighbours(
  boxes: Focusable[],
  i: number,
): { current: Focusable; next: Focusable; previous: Focusable } {
  const at = (n: number) => boxes[Math.max(0, Math.min(boxes.length - 1, n))] as Focusable;
  return { current: at(i), next: at(i + 1), previous: at(i - 1) };
}

/** A screen whose `next` takes the box a key was released in with both its neighbours. */
interface MovesBetweenBoxes {
  next(event: KeyRelease, current: Focusable, next: Focusable, previous: Focusable): void;
}

/** Hands a key release in box `i` to the screen's `next`, with that box and its neighbours. */
export function nextFromBox(
  screen: MovesBetweenBoxes,
  event: KeyRelease,
  i: number,
  boxes: Focusable[],
): void {
  const { current, next, previous } = neighbours(boxes, i);
  screen.next(event, current, next, previous);
}
