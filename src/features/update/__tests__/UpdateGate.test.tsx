/*
 * Tests when the gate looks for an update and how the dialog takes a package from download to
 * installer. The gate tests replace the update check, control the clock and replay app state
 * changes by hand. The dialog tests pass in a fake download that pauses halfway, so the busy state
 * can be inspected before it is let go. Work started by a press is flushed inside act before the
 * expectations read the screen.
 */
import type * as RNModule from 'react-native';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { wrap } from '../../../testing/fakeClient';
import type { PackageFile } from '../../../platform/updatePackage';
import { checkForUpdate, type UpdateInfo } from '../check';
import { UpdateDialog, updateTexts } from '../UpdateDialog';
import { RECHECK_AFTER_MS, UpdateGate } from '../UpdateGate';

jest.mock('../check', () => ({ checkForUpdate: jest.fn() }));
const check = jest.mocked(checkForUpdate);

const { AppState } = jest.requireActual<typeof RNModule>('react-native');
/**
 * The digest is 64 hex characters, the length of a SHA-256, and the fake package returns the same
 * one when its download should pass. Tests for a forced update copy this object and change force.
 */
const info: UpdateInfo = {
  build: 16,
  url: 'https://s.ir/p.apk',
  version: '1.16.0',
  sha256: 'ab'.repeat(32),
  notes: 'قیمت‌های تازه',
  force: false,
};
const HOUR = 60 * 60 * 1000;

/**
 * Call this before render: it collects listeners as they subscribe, and one added earlier would be
 * missed. The returned function plays a trip to the background and back. Each step has its own
 * act, so effects of the first settle before the second.
 */
function captureAppState() {
  const listeners: ((s: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    listeners.push(fn as (s: string) => void);
    return { remove: jest.fn() } as never;
  });
  return async () => {
    await act(async () => listeners.forEach((l) => l('background')));
    await act(async () => listeners.forEach((l) => l('active')));
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  // The check is a bare jest.fn from the module mock, not a spy, so its calls and its answer are
  // cleared explicitly; a leftover count would upset the next test.
  check.mockReset();
});

describe('UpdateGate', () => {
  it('checks on the first frame, and on a return only after more than six hours', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const comeBack = captureAppState();
    check.mockResolvedValue(null);
    render(
      wrap(
        <UpdateGate baseUrl="https://s.ir" appKind="seller">
          <Text>shell</Text>
        </UpdateGate>,
      ),
    );
    // An empty act lets the promise of the first check settle before the counts are read.
    await act(async () => {});
    expect(screen.getByText('shell')).toBeOnTheScreen();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('https://s.ir', 'seller');

    // Five hours is under the limit, so this return is ignored and the time of the last check
    // stays where it was.
    now += 5 * HOUR;
    await comeBack();
    expect(check).toHaveBeenCalledTimes(1);
    // Measured from the first check: 5 + 2 = 7 hours, which is over six.
    now += 2 * HOUR;
    await comeBack();
    expect(check).toHaveBeenCalledTimes(2);
    // the failed or empty check just now counts as the last one
    now += RECHECK_AFTER_MS - 1;
    // One millisecond short of the limit, counted from the check that has just found nothing.
    await comeBack();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('shows one dialog at a time and offers again once it was put off', async () => {
    let now = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const comeBack = captureAppState();
    check.mockResolvedValue(info);
    render(
      wrap(
        <UpdateGate baseUrl="https://s.ir" appKind="seller">
          <Text>shell</Text>
        </UpdateGate>,
      ),
    );
    // The gate loads the dialog lazily, so the title has to be waited for.
    expect(await screen.findByText(updateTexts.title)).toBeOnTheScreen();
    // Seven hours would be enough for a new check; the open dialog is what prevents it. That
    // return leaves before the time of the last check is updated.
    now += 7 * HOUR;
    await comeBack();
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(updateTexts.title)).toHaveLength(1);

    // Putting it off clears the gate's showing flag, without which later returns would never check
    // again.
    fireEvent.press(screen.getByRole('button', { name: updateTexts.later }));
    expect(screen.queryByText(updateTexts.title)).toBeNull();
    now += 7 * HOUR;
    await comeBack();
    expect(await screen.findByText(updateTexts.title)).toBeOnTheScreen();
  });
});

/**
 * Builds a download whose end the test decides. With "fail" the bytes arrive just as well, but the
 * package reports a digest that differs from info.sha256, so the failure is a mismatch and not a
 * network error.
 */
function fakeDownload(outcome: 'ok' | 'fail') {
  const install = jest.fn(async () => {});
  const file: PackageFile = {
    append: jest.fn(),
    close: jest.fn(),
    sha256Hex: async () => (outcome === 'ok' ? info.sha256 : '00'.repeat(32)),
    remove: jest.fn(),
    install,
  };
  let finish: () => void = () => {};
  const gate = new Promise<void>((resolve) => (finish = resolve));
  // Hands over ten bytes, waits for the gate, then hands over ten more. The dialog stays in its
  // downloading state between the two.
  async function* chunks() {
    yield new Uint8Array(10);
    await gate;
    yield new Uint8Array(10);
  }
  const deps = { get: async () => ({ status: 200, length: null, chunks: chunks() }), create: () => file };
  // Opens the gate inside act, so the rest of the download and the install call that follows are
  // processed before the test goes on.
  return { deps, install, remove: file.remove, finish: () => act(async () => finish()) };
}

describe('UpdateDialog', () => {
  it('puts off a normal update, and closes itself once the package went to the installer', async () => {
    const onClose = jest.fn();
    const d = fakeDownload('ok');
    render(wrap(<UpdateDialog info={info} onClose={onClose} deps={d.deps} />));
    expect(screen.getByText('نسخهٔ ۱.۱۶.۰')).toBeOnTheScreen();
    expect(screen.getByText(info.notes)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: updateTexts.update }));
    await act(async () => {});
    // while it runs: no way out, and the one button says what happens
    expect(screen.queryByRole('button', { name: updateTexts.later })).toBeNull();
    expect(screen.getByRole('button', { name: updateTexts.downloading })).toBeDisabled();
    expect(screen.getByLabelText(updateTexts.downloading)).toBeOnTheScreen();
    await d.finish();
    expect(d.install).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a forced update open without "later"; back from a cancelled installer, "نصب" opens it again', async () => {
    const onClose = jest.fn();
    const d = fakeDownload('ok');
    let back: () => void = () => {};
    // Only the first install call hangs, like an installer still in front of the app. Later calls
    // use the default mock and resolve at once.
    d.install.mockImplementationOnce(() => new Promise<void>((resolve) => (back = resolve)));
    render(wrap(<UpdateDialog info={{ ...info, force: true }} onClose={onClose} deps={d.deps} />));
    expect(screen.queryByRole('button', { name: updateTexts.later })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: updateTexts.update }));
    await d.finish();
    expect(d.install).toHaveBeenCalledTimes(1);
    // The installer is open: the package has arrived, and nothing is downloading any more.
    expect(screen.queryByRole('button', { name: updateTexts.downloading })).toBeNull();
    expect(screen.getByRole('button', { name: updateTexts.install })).toBeDisabled();
    // The installer returns without saying what was chosen, so a forced dialog has to stay open.
    await act(async () => back());
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: updateTexts.install }));
    await act(async () => {});
    // The second press goes straight to the installer, because the dialog still holds the package.
    expect(d.install).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: updateTexts.later })).toBeNull();
  });

  it('shows the one failure text on a mismatch, opens nothing, and lets the seller try again', async () => {
    const d = fakeDownload('fail');
    render(wrap(<UpdateDialog info={info} onClose={jest.fn()} deps={d.deps} />));
    fireEvent.press(screen.getByRole('button', { name: updateTexts.update }));
    await d.finish();
    expect(screen.getByText(updateTexts.failed)).toBeOnTheScreen();
    // The digest is compared after the last bytes, so the package must be dropped before the
    // installer ever sees it.
    expect(d.install).not.toHaveBeenCalled();
    expect(d.remove).toHaveBeenCalled();
    // The label is the update text again and not "نصب": a rejected package is not kept, and the
    // next press downloads anew.
    expect(screen.getByRole('button', { name: updateTexts.update })).toBeEnabled();
    expect(screen.getByRole('button', { name: updateTexts.later })).toBeOnTheScreen();
  });
});
