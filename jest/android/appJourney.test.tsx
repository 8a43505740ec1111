/**
 * The phone build's whole journey on the React Native renderer: the real route tree, composition
 * and screens on createNativePlatform, with only the native modules at the edge replaced (see
 * ./boundary), against the simulated service over a real WebSocket. Driven as a person does, by
 * accessible names and the Russian texts; every wait is for what the screen must come to show.
 *
 * Native-only paths on the way: the Android platform files, react-native-pager-view's tabs,
 * React Native's Modal (closed as Android back closes it), FlashList's native list, the
 * battery prompt and the system request it opens, the media notification's state and its Stop
 * action, the bridge to the native half, and the hardware back key through BackHandler.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import { DeviceEventEmitter, Modal } from 'react-native';
import PagerView from 'react-native-pager-view';

import { DEMO_EMAIL, DEMO_PASSWORD, NotablePlayers } from '../../simulator/accounts/fixture';
import { startDefaultSimulator, type DefaultSimulator } from '../../simulator/defaultSimulator';

import { device } from './boundary';

// Real sockets and a real service: generous limits, never a fixed pause.
const WAIT = { timeout: 30_000 };
jest.setTimeout(300_000);

const current = NotablePlayers.onlineV1_4;
const oldest = NotablePlayers.onlineV0;

let simulator: DefaultSimulator;
let probe: Server;

beforeAll(async () => {
  simulator = await startDefaultSimulator();
  simulator.setTimeOfDay(14 * 60 + 30);
  probe = createServer((_request, response) => response.writeHead(200).end());
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_SERVICE_URL = simulator.url;
  process.env.EXPO_PUBLIC_PROBE_URLS = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
  device.root = mkdtempSync(join(tmpdir(), 'phone-'));
});

afterAll(async () => {
  await simulator?.close();
  // Node's fetch keeps its connections alive for a while; they must not hold the run open.
  probe?.closeAllConnections();
  await new Promise((resolve) => probe?.close(resolve));
  rmSync(device.root, { recursive: true, force: true });
});

/** The settings the app sent to the player, as the service received them. */
const sentSettings = () =>
  simulator.sessions
    .flatMap((session) => session.received)
    .filter(
      (e) =>
        e.type === 'ixoApi' &&
        /setting/.test(String((e.data as { path?: string }).path)) &&
        (e.data as { method?: string }).method !== 'get',
    )
    .map((e) => (e.data as { body?: unknown }).body);

const press = async (name: string | RegExp) =>
  fireEvent.press(await screen.findByRole('button', { name }, WAIT));

it('first start to logout on the native renderer', async () => {
  // The router's own test render would turn fake timers on; the app runs on the clock a phone
  // has, as the sockets do, so no fake time can run ahead of an answer still on its way.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  // And as on a phone, React commits whatever arrives from the network when it arrives, not
  // only inside a test's act() scope.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  render(<ExpoRoot context={getMockContext('app')} location="/" />);

  // First start and the tour.
  await screen.findByText(/Привет!/, {}, WAIT);
  await press('Старт');
  await press('Закрыть');

  // Sign-in.
  fireEvent.changeText(await screen.findByLabelText('E-mail', {}, WAIT), DEMO_EMAIL);
  fireEvent.changeText(screen.getByLabelText('Пароль'), DEMO_PASSWORD);
  await press('Войти');
  await screen.findByRole('header', { name: 'Выберите плеер' }, WAIT);
  await screen.findByRole('button', { name: oldest.name }, WAIT);

  // The player list: the filter, then the search.
  fireEvent.press(screen.getByRole('radio', { name: 'Не в сети' }));
  await screen.findByRole('radio', { name: 'Не в сети', checked: true }, WAIT);
  await waitFor(() => expect(screen.queryByRole('button', { name: oldest.name })).toBeNull(), WAIT);
  fireEvent.press(screen.getByRole('radio', { name: 'В сети' }));
  await screen.findByRole('button', { name: oldest.name }, WAIT);
  fireEvent.changeText(screen.getByLabelText('Найти плеер'), 'маяк');
  await waitFor(() => expect(screen.queryByRole('button', { name: oldest.name })).toBeNull(), WAIT);
  await press(current.name);

  // The control page of a 1.4 player, and the battery prompt its first frame brings.
  await screen.findByRole('tab', { name: 'Плеер', selected: true }, WAIT);
  await screen.findByText(/отключите оптимизацию работы от батареи/, {}, WAIT);
  await press('Ок');
  await waitFor(() => expect(device.systemDialogs).toHaveLength(1), WAIT);
  expect(device.systemDialogs[0]!.data).toBe('package:com.vornhaus.remotecontrolv2');

  // With the exemption granted the media notification mirrors the player.
  await waitFor(() => expect(device.notification.playing).toBe(true), WAIT);
  expect(device.notification).toMatchObject({
    channel: {
      channelId: 'com.vornhaus.remotecontrolv2.musicplayback',
      channelName: 'Telvo Remote music playback',
    },
    ready: true,
    buttons: ['Stop', 'Next'],
  });
  const shownTitle = device.notification.item!.title;
  await screen.findByText(shownTitle, {}, WAIT);

  // Stop, play and next on the page, each followed by the notification.
  await press('Остановить');
  await screen.findByRole('button', { name: 'Воспроизвести', disabled: false }, WAIT);
  await waitFor(() => expect(device.notification.item).toBeNull(), WAIT);
  await press('Воспроизвести');
  await screen.findByRole('button', { name: 'Остановить', disabled: false }, WAIT);
  await waitFor(() => expect(device.notification.playing).toBe(true), WAIT);
  const before = device.notification.item!.id;
  await press('Следующий трек');
  await waitFor(() => expect(device.notification.item?.id).not.toBe(before), WAIT);
  await screen.findByText(device.notification.item!.title, {}, WAIT);
  await press('Нравится');
  await screen.findByText(/в любимые треки/, {}, WAIT);

  // Stop from the notification: the module's action reaches the player.
  device.mediaListener!({ action: 'stop' });
  await screen.findByRole('button', { name: 'Воспроизвести', disabled: false }, WAIT);
  await waitFor(() => expect(device.notification.item).toBeNull(), WAIT);
  await press('Воспроизвести');
  await waitFor(() => expect(device.notification.playing).toBe(true), WAIT);

  // The launch sheet.
  await press('Выбрать для воспроизведения');
  // A React Native Modal: on Android the system back closes it, through onRequestClose.
  await screen.findByText('Выберите для воспроизведения', {}, WAIT);
  await screen.findByRole('heading', { name: 'События' }, WAIT);
  await screen.findByText('Праздничный выпуск', {}, WAIT);
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  await waitFor(() => expect(screen.queryByText('Выберите для воспроизведения')).toBeNull(), WAIT);

  // The playlists tab, swiped to: the native pager reports the page it settled on.
  fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', { nativeEvent: { position: 0 } });
  await screen.findByRole('tab', { name: 'Плейлисты', selected: true }, WAIT);
  await press('Lunch Jazz');
  await screen.findByRole('heading', { name: 'Lunch Jazz' }, WAIT);
  // The track list is FlashList's native path; a row opens the track sheet.
  const firstTrack = await screen.findByRole('button', { name: /^1\. / }, WAIT);
  const trackTitle = String(firstTrack.props.accessibilityLabel)
    .replace(/^1\. /, '')
    .split(',')[0]!;
  fireEvent.press(firstTrack);
  const sheet = await screen.findByLabelText(trackTitle, {}, WAIT);
  fireEvent.press(within(sheet).getByRole('button', { name: 'Нравится' }));
  await screen.findByText('Добавлено в любимые треки', {}, WAIT);
  await waitFor(() => expect(screen.queryByLabelText(trackTitle)).toBeNull(), WAIT);
  await press('Назад');

  // The settings tab, the sound page and its slider (as TalkBack moves it).
  fireEvent.press(await screen.findByRole('tab', { name: 'Настройки' }, WAIT));
  await press('Звучание');
  await screen.findByRole('heading', { name: 'Звучание' }, WAIT);
  const volume = await screen.findByRole('adjustable', { name: 'Громкость музыки, %' }, WAIT);
  const shownVolume = Number(volume.props['aria-valuenow']);
  fireEvent(volume, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  await waitFor(
    () =>
      expect(sentSettings()).toContainEqual(
        expect.objectContaining({
          volume: expect.objectContaining({ bgSchedules: shownVolume + 1 }),
        }),
      ),
    WAIT,
  );
  await screen.findByRole(
    'adjustable',
    { name: 'Громкость музыки, %', value: { now: shownVolume + 1 } },
    WAIT,
  );
  await press('Назад');

  // Help, with the player's version.
  await press('Помощь');
  await screen.findByText('Версия плеера: 1.4.9', {}, WAIT);
  await press(/Связаться с поддержкой/);
  await press('Позвонить');
  await waitFor(() => expect(device.openedLinks).toEqual([expect.stringMatching(/^tel:/)]), WAIT);
  // Android's back key, as the system hands it to React Native.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await screen.findByRole('button', { name: 'Выйти из аккаунта' }, WAIT);

  // Logout: the dialog, then the sign-in form; the service sees the link close.
  await press('Выйти из аккаунта');
  await screen.findByText('Вы действительно хотите выйти из аккаунта?', {}, WAIT);
  await press('Выйти');
  await screen.findByRole('button', { name: 'Войти' }, WAIT);
  await waitFor(() => expect(simulator.sessions.filter((s) => !s.closed)).toEqual([]), WAIT);
  screen.unmount();
});
