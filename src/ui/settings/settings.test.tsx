import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { S } from '../../core/l10n';
import type { SupportAttachment } from '../../core/support';
import { dataWith, renderInApp, resetOverlay, settle, stateWith } from '../testing/calendarTestKit';
import { _resetSheetGuardForTest } from '../kit/sheets/sheetHost';
import { _setReduceMotionForTest } from '../theme';
import { maybeOpenRateScreen, openRateScreen } from './rateScreen';
import {
  legalPages,
  photoName,
  setOutreachServices,
  shownVersion,
  type OutreachServices,
  type PickedPhoto,
} from './services';
import { SettingsScreen } from './settingsScreen';
import { openSupportDialog } from './supportDialog';

type Sent = { attachments: SupportAttachment[]; email: string; message: string; topic: string };

function photo(name: string, size: number): PickedPhoto {
  return { name, uri: 'file:///cache/' + name, read: async () => new Uint8Array(size).fill(1) };
}

/** Services that record what the screens asked for and answer as the test scripts them. */
function fakeServices(o: { sendFails?: boolean; due?: boolean; photos?: PickedPhoto[][] } = {}) {
  const sent: Sent[] = [];
  const picks: Array<[string, number]> = [];
  const opened: string[] = [];
  const calls: string[] = [];
  const queue = [...(o.photos ?? [])];
  const services: OutreachServices = {
    rating: {
      registerAction: async () => {
        calls.push('registerAction');
        return o.due ?? false;
      },
      markPrompted: async () => void calls.push('markPrompted'),
      markFeedbackSent: async () => void calls.push('markFeedbackSent'),
      openStoreReview: async () => void calls.push('openStoreReview'),
    },
    support: {
      async send(attachments, email, message, topic) {
        sent.push({ attachments: [...attachments], email, message, topic });
        if (o.sendFails) throw new Error('Support API 500');
      },
    },
    pickPhotos: async (source, limit) => {
      picks.push([source, limit]);
      return queue.shift() ?? [];
    },
    openUrl: {
      open: async (url) => {
        opened.push(url);
        throw new Error('no browser');
      },
    },
    versionName: async () => '1.4.0+27',
    legalSite: 'https://maker.example/',
  };
  setOutreachServices(services);
  return { sent, picks, opened, calls };
}

beforeEach(() => {
  resetOverlay();
  _setReduceMotionForTest(true);
});
afterAll(() => _setReduceMotionForTest(false));

async function settings(opts: { tablet?: boolean } = {}) {
  const { state } = await stateWith(dataWith({ showLegend: true, showHolidays: false }), 'en');
  renderInApp(state, <SettingsScreen />, opts);
  await settle();
  return state;
}

describe('the settings screen', () => {
  test('tapping the text of a switch row toggles it, like the switch', async () => {
    fakeServices();
    const state = await settings();
    fireEvent.press(screen.getByText(S.en.stShowLegend));
    fireEvent.press(screen.getByTestId('settings-holidays'));
    await settle();
    expect([state.data.showLegend, state.data.showHolidays]).toEqual([false, true]);
  });

  test('a choice in a dropdown writes through to the store', async () => {
    fakeServices();
    const state = await settings();
    fireEvent.press(screen.getByTestId('settings-country'));
    fireEvent.press(await screen.findByRole('menuitem', { name: S.en.stCountryKz }));
    await settle();
    expect(state.data.country).toBe('kz');
  });

  test('the version shows without the build number; a legal page that fails opens silently', async () => {
    const { opened } = fakeServices();
    await settings();
    expect(await screen.findByText('Version 1.4.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-terms'));
    await settle();
    expect(opened).toEqual(['https://maker.example/apps/vetora/terms.html']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    [false, undefined],
    [true, 640],
  ])('on a tablet (%s) the list is at most %s wide', async (tablet, max) => {
    fakeServices();
    await settings({ tablet });
    const flat = [screen.getByTestId('settings-screen').props.contentContainerStyle]
      .flat(3)
      .reduce((a, b) => ({ ...a, ...(b || {}) }), {});
    expect(flat.maxWidth).toBe(max);
  });
});

test.each([
  ['1.4.0+27', '1.4.0'],
  ['2.0.0', '2.0.0'],
  ['', ''],
])('version %j shows as %j', (name, shown) => expect(shownVersion(name)).toBe(shown));

test.each([
  ['file:///data/cache/ImagePicker/5A1B.jpeg', '5A1B.jpeg'],
  ['blob:http://127.0.0.1:8080/6f0e-11aa', '6f0e-11aa.jpg'],
])('the photo %j is named %j', (uri, name) => expect(photoName(uri)).toBe(name));

test('the legal pages lie at the fixed paths of the site', () => {
  expect(legalPages('https://maker.example')).toEqual({
    privacy: 'https://maker.example/apps/vetora/privacy.html',
    terms: 'https://maker.example/apps/vetora/terms.html',
  });
});

describe('the support dialog', () => {
  async function dialog() {
    const { state } = await stateWith(dataWith({}), 'en');
    renderInApp(state, null);
    let closed!: Promise<void>;
    act(() => {
      closed = openSupportDialog();
    });
    await settle();
    // Wrapped: an async function would otherwise wait for the dialog to close.
    return { closed };
  }

  const sendButton = () => screen.getByTestId('support-send');
  const attachButton = () => screen.getByTestId('support-attach');

  async function attachFromGallery() {
    _resetSheetGuardForTest();
    fireEvent.press(attachButton());
    await settle();
    fireEvent.press(await screen.findByTestId('support-source-gallery'));
    await settle();
    await settle();
  }

  test('a blank message keeps Send disabled; a wrong address stops the send', async () => {
    const { sent } = fakeServices();
    await dialog();
    fireEvent.changeText(screen.getByTestId('support-message'), '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('support-message'), 'It crashes');
    fireEvent.changeText(screen.getByTestId('support-email'), 'me@mail');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText(S.en.supEmailInvalid)).toBeTruthy();
    expect(sent).toEqual([]);
    // Every edit checks again once the error shows.
    fireEvent.changeText(screen.getByTestId('support-email'), 'me@mail.ru');
    expect(screen.queryByText(S.en.supEmailInvalid)).toBeNull();
  });

  test('photos: the gallery allows what is left, three disable the button, removing one frees it', async () => {
    const { picks } = fakeServices({
      photos: [[photo('a.jpg', 10), photo('b.jpg', 10)], [photo('c.jpg', 10)]],
    });
    await dialog();
    await attachFromGallery();
    await attachFromGallery();
    expect(picks).toEqual([
      ['gallery', 3],
      ['gallery', 1],
    ]);
    expect(screen.getAllByTestId('support-photo-remove')).toHaveLength(3);
    expect(attachButton()).toBeDisabled();
    fireEvent.press(screen.getAllByTestId('support-photo-remove')[0]!);
    expect(attachButton()).not.toBeDisabled();
  });

  test('more than 3 MB of photos are refused, none of them added', async () => {
    fakeServices({ photos: [[photo('a.jpg', 2_000_000), photo('b.jpg', 1_200_000)]] });
    await dialog();
    await attachFromGallery();
    expect(screen.getByText(S.en.supAttachTooBig)).toBeTruthy();
    expect(screen.queryAllByTestId('support-photo-remove')).toHaveLength(0);
  });

  test('a failed send keeps the form with the error; the next one thanks', async () => {
    const fake = fakeServices({ sendFails: true, photos: [[photo('a.jpg', 3)]] });
    await dialog();
    await attachFromGallery();
    fireEvent.press(screen.getByTestId('support-topic'));
    fireEvent.press(await screen.findByRole('menuitem', { name: S.en.supTopicIdeas }));
    await settle();
    fireEvent.changeText(screen.getByTestId('support-email'), ' me@mail.ru ');
    fireEvent.changeText(screen.getByTestId('support-message'), '  Add a dark widget  ');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText(S.en.supFail)).toBeTruthy();
    expect(screen.getByTestId('support-message').props.value).toBe('  Add a dark widget  ');
    expect(fake.sent).toEqual([
      {
        attachments: [{ name: 'a.jpg', bytes: new Uint8Array(3).fill(1) }],
        email: 'me@mail.ru',
        message: 'Add a dark widget',
        topic: 'Suggestions',
      },
    ]);
    // No line of the debug log carries the address or the message.
    const logged = (console.debug as jest.Mock).mock.calls.flat().join('\n');
    expect(logged).not.toMatch(/me@mail\.ru|dark widget/);

    fakeServices();
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText(S.en.supSent)).toBeTruthy();
  });

  test('a tap outside leaves it open; Cancel closes it', async () => {
    fakeServices();
    const { closed } = await dialog();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByTestId('support-send')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-cancel'));
    await act(() => closed);
    await waitFor(() => expect(screen.queryByTestId('support-send')).toBeNull());
  });
});

describe('the rate screen', () => {
  async function host() {
    const { state } = await stateWith(dataWith({}), 'en');
    renderInApp(state, null);
  }

  test('opening it counts as a prompt; 2 stars and "Write to the developers" lead to support', async () => {
    const fake = fakeServices();
    await host();
    let done!: Promise<void>;
    act(() => {
      done = openRateScreen();
    });
    await settle();
    expect(fake.calls).toEqual(['markPrompted']);
    fireEvent.press(screen.getByTestId('rate-star-2'));
    expect(screen.getByText(S.en.rateHintLow)).toBeTruthy();
    // A radio group: the chosen star alone is checked, each star named by its rating.
    const stars = screen.getAllByRole('radio');
    expect(
      stars.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]),
    ).toEqual([
      ['1 of 5', false],
      ['2 of 5', true],
      ['3 of 5', false],
      ['4 of 5', false],
      ['5 of 5', false],
    ]);
    fireEvent.press(screen.getByTestId('rate-feedback'));
    await settle();
    expect(fake.calls).toEqual(['markPrompted', 'markFeedbackSent']);
    expect(screen.queryByTestId('rate-screen')).toBeNull();
    expect(screen.getByTestId('support-send')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-cancel'));
    await act(() => done);
  });

  test('5 stars and "Rate on RuStore" thank and open the store; the screen stays', async () => {
    const fake = fakeServices();
    await host();
    act(() => void openRateScreen());
    await settle();
    fireEvent.press(screen.getByTestId('rate-star-5'));
    fireEvent.press(screen.getByTestId('rate-store'));
    await settle();
    expect(fake.calls).toEqual(['markPrompted', 'openStoreReview']);
    expect(screen.getByTestId('rate-thanks')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rate-later'));
    expect(screen.queryByTestId('rate-screen')).toBeNull();
  });

  test.each([
    [false, []],
    [true, ['registerAction', 'markPrompted']],
  ])('a useful action when a prompt is due (%s) opens it', async (due, calls) => {
    const fake = fakeServices({ due });
    await host();
    act(() => void maybeOpenRateScreen());
    await settle();
    expect(fake.calls).toEqual(due ? calls : ['registerAction']);
    expect(screen.queryByTestId('rate-screen') !== null).toBe(due);
  });
});
