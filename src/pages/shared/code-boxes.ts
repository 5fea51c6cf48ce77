import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { valueOf } from '../../app/screen-view';
import './code-boxes.css';

/** A code box as the controllers see it: something that can take the focus. */
export interface Focusable {
  setFocus(): void;
}

/**
 * The key release passed to a code screen's `next`: its key code and, where the browser tells them, its key
 * name and the kind of the input that the key made (`inputType` of the box's last `input` event before it).
 */
export interface KeyRelease {
  keyCode: number;
  key?: string;
  inputType?: string;
}

/** The four one-character boxes of a code screen. */
export interface CodeFields {
  otp1: string;
  otp2: string;
  otp3: string;
  otp4: string;
}

export const BACKSPACE = 8;

/**
 * Whether a release is Backspace. Phone keyboards often report every key as 229, Backspace too, so a key
 * named "Backspace" or one that deleted text counts as Backspace whatever its code.
 */
export function isBackspace(event: KeyRelease): boolean {
  return event.keyCode === BACKSPACE || event.key === 'Backspace' || !!event.inputType?.startsWith('delete');
}

/** Backspace moves to the box on the left, any other key to the right; never past the first or last box. */
export function moveFocus(event: KeyRelease, current: Focusable, next: Focusable, previous: Focusable): void {
  if (isBackspace(event)) {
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
 * Spreads text that arrived in box `index` all at once — pasted, or filled in by the device from the
 * message that brought the code — over that box and those to its right, one character each. A whole code
 * starts from the first box wherever it arrived. Answers the last box filled, where the focus belongs.
 */
export function spreadCode(fields: CodeFields, index: number, text: string): number {
  const chars = [...text.replace(/\s+/g, '')];
  if (chars.length === 0) return index;
  const from = chars.length >= KEYS.length ? 0 : index;
  const placed = chars.slice(0, KEYS.length - from);
  placed.forEach((c, k) => (fields[KEYS[from + k]!] = c));
  return from + placed.length - 1;
}

/**
 * Draws the "CODE" label and the four boxes bound to `otp1`…`otp4`. `onKey` receives the key release, the
 * box's position and the four boxes, so the screen can pass `current`, `next` and `previous` to its `next`.
 * `withKey(i)` tells whether box i has a key-release handler at all. Enter in the last box calls `submit`,
 * as the screen's button does.
 *
 * The first box offers itself to the device's code autofill and takes more than one character, so a code
 * filled in or pasted there can be spread over the boxes; the model never holds more than one per box.
 */
export function codeBoxes(
  fields: CodeFields,
  changed: (apply: () => void) => void,
  onKey: (event: KeyRelease, index: number, boxes: Focusable[]) => void,
  withKey: (index: number) => boolean = () => true,
  submit?: (e: Event) => void,
) {
  const boxesOf = (e: Event) =>
    [
      ...((e.currentTarget as HTMLElement).parentElement?.querySelectorAll('ion-input.code-box') ?? []),
    ] as unknown as Focusable[];
  // The kind of the last input in each box since its last key release.
  const inputs: Array<string | undefined> = [];
  const spread = (e: Event, i: number, text: string) => {
    const boxes = boxesOf(e);
    let last = i;
    changed(() => (last = spreadCode(fields, i, text)));
    boxes[last]?.setFocus();
  };
  return html`<p class="code-label" id="code-label">${msg('CODE')}</p>
    <div class="code-boxes" role="group" aria-labelledby="code-label" dir="ltr">
      ${KEYS.map(
        (key, i) =>
          html`<ion-input
            class="code-box"
            type="tel"
            inputmode="numeric"
            autocomplete=${i === 0 ? 'one-time-code' : 'off'}
            maxlength=${i === 0 ? nothing : 1}
            aria-label=${msg(str`Code digit ${i + 1}`)}
            .value=${live(fields[key])}
            @ionInput=${(e: Event) => {
              const text = valueOf(e);
              if ([...text].length > 1) spread(e, i, text);
              else changed(() => (fields[key] = text));
            }}
            @input=${(e: InputEvent) => (inputs[i] = e.inputType)}
            @paste=${(e: ClipboardEvent) => {
              e.preventDefault();
              spread(e, i, e.clipboardData?.getData('text') ?? '');
            }}
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter' && i === KEYS.length - 1 && submit) {
                e.preventDefault();
                submit(e);
              }
            }}
            @keyup=${(e: KeyboardEvent) => {
              const inputType = inputs[i];
              inputs[i] = undefined;
              if (!withKey(i)) return;
              const boxes = boxesOf(e);
              const release: KeyRelease = { keyCode: e.keyCode, key: e.key, inputType };
              changed(() => onKey(release, i, boxes));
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
