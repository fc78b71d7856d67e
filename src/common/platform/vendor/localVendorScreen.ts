// The local build's stand-in for a vendor's own screen: a full-page sheet over the app, marked
// "本地模拟", whose buttons answer what the vendor's screen would. The proofs come from the local
// app server's simulators ("/vendor/…").

import { config } from '../../config';

export interface LocalChoice {
  readonly id: string;
  readonly label: string;
}

export const LOCAL_MARK = '本地模拟';

let sheetClosed: () => void = () => {};

/** Told each time a sheet leaves the screen: the app guards its place from the rest of a tap. */
export function setLocalSheetClosedListener(listener: () => void): void {
  sheetClosed = listener;
}

/** Takes the sheet off the screen. */
export function closeLocalSheet(root: HTMLElement): void {
  root.remove();
  sheetClosed();
}

/** The sheet element, styled inline: it belongs to no page of the app. */
export function localSheet(title: string): { root: HTMLElement; body: HTMLElement } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', `${title} ${LOCAL_MARK}`);
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '16px',
    padding: '48px 24px',
    boxSizing: 'border-box',
    fontSize: '16px',
    color: '#222222',
  });
  const mark = document.createElement('div');
  mark.textContent = LOCAL_MARK;
  Object.assign(mark.style, { fontSize: '12px', color: '#b00020', letterSpacing: '2px' });
  const heading = document.createElement('h2');
  heading.textContent = title;
  heading.style.margin = '0';
  const body = document.createElement('div');
  Object.assign(body.style, {
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    width: '100%',
    alignItems: 'center',
  });
  root.append(mark, heading, body);
  document.body.append(root);
  return { root, body };
}

export function sheetButton(
  label: string,
  onTap: () => void,
  ariaLabel?: string,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  if (ariaLabel) button.setAttribute('aria-label', ariaLabel);
  Object.assign(button.style, {
    minWidth: '200px',
    height: '44px',
    borderRadius: '22px',
    border: '1px solid #383838',
    background: '#ffffff',
    fontSize: '15px',
  });
  button.addEventListener('click', onTap);
  return button;
}

/** Shows the choices and "取消"; the chosen id, or undefined when cancelled. */
export function chooseOnLocalSheet(
  title: string,
  choices: readonly LocalChoice[],
): Promise<string | undefined> {
  return new Promise((done) => {
    const { root, body } = localSheet(title);
    const finish = (id: string | undefined) => {
      closeLocalSheet(root);
      done(id);
    };
    for (const choice of choices) body.append(sheetButton(choice.label, () => finish(choice.id)));
    body.append(sheetButton('取消', () => finish(undefined)));
  });
}

/** One call of the local server's simulators; undefined when it failed. */
export async function simulatorCall(
  path: string,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await fetch(`${config.apiBase}vendor/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) return undefined;
    const value: unknown = await res.json();
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The identities the provider's simulator offers, as choices. */
export async function simulatorIdentities(provider: string): Promise<LocalChoice[]> {
  const res = await simulatorCall(`${provider}/identities`);
  const list = Array.isArray(res?.identities) ? (res.identities as unknown[]) : [];
  return list.flatMap((entry) => {
    const { id, name } = (entry ?? {}) as { id?: unknown; name?: unknown };
    return typeof id === 'string' && typeof name === 'string' ? [{ id, label: name }] : [];
  });
}

export const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const numberOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
