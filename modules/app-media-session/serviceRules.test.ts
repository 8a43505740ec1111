import { join } from 'node:path';

import { compileJava, javaInstalled, type CompiledJava } from '../testing/java';

// The media service's start and stop rules and its channel, in the plain Java the Kotlin service
// calls. Android kills an app whose service was started for the foreground and stopped (or
// stopped itself) before startForeground(), and leaves an orphan notification when one is posted
// after the service was told to stop; these sequences are how a quick show and hide gets there.

const android = join(__dirname, 'android', 'src');
const haveJava = javaInstalled();
if (!haveJava) {
  console.warn('Media service rules skipped: no JDK here (apt-get install default-jdk-headless).');
}
const describeJava = haveJava ? describe : describe.skip;

describeJava('the media service', () => {
  let java: CompiledJava;
  beforeAll(() => {
    java = compileJava(join(android, 'main', 'java'), join(android, 'test', 'java'));
  });
  afterAll(() => java?.remove());

  const play = (events: string) =>
    java.run('com.vornhaus.remotecontrolv2.media.ServiceRulesDriver', events.split(' '));

  it.each([
    ['a show starts the service, which stays', 'show start:content', 'START_SERVICE STAY'],
    [
      'a hide while the start is pending stops nothing; the service goes foreground, then stops',
      'show hide start:empty destroyed',
      'START_SERVICE NOTHING STOP_SELF STOPPED',
    ],
    [
      'show, hide, show before the start ran: one start, and the service stays',
      'show hide show start:content',
      'START_SERVICE NOTHING NOTHING STAY',
    ],
    [
      'updates while running post the notification; a hide stops the service once',
      'show start:content show hide hide destroyed',
      'START_SERVICE STAY POST_NOTIFICATION STOP_SERVICE NOTHING STOPPED',
    ],
    [
      'an update after the stop and before onDestroy starts anew instead of posting',
      'show start:content hide show destroyed start:content',
      'START_SERVICE STAY STOP_SERVICE START_SERVICE STARTING STAY',
    ],
    [
      'a refused start is tried again by the next update',
      'show refused show start:content',
      'START_SERVICE STOPPED START_SERVICE STAY',
    ],
    [
      'a refused startForeground stops the service; the next update starts again',
      'show fgrefused destroyed show',
      'START_SERVICE STOPPING STOPPED START_SERVICE',
    ],
    [
      'a Stop press starting the service with nothing shown leaves at once',
      'start:empty destroyed',
      'STOP_SELF STOPPED',
    ],
  ])('%s', async (_case, events, decisions) => {
    expect(await play(events)).toBe(decisions);
  });

  it.each([
    [
      'is made where the notification is built, before any configure',
      'build build',
      'com.vornhaus.remotecontrolv2.musicplayback+created:com.vornhaus.remotecontrolv2.musicplayback|Telvo Remote music playback com.vornhaus.remotecontrolv2.musicplayback',
    ],
    [
      'is made again when configured with another name, not for an empty id',
      'build configure::Renamed build configure:other:Renamed build',
      'com.vornhaus.remotecontrolv2.musicplayback+created:com.vornhaus.remotecontrolv2.musicplayback|Telvo Remote music playback - com.vornhaus.remotecontrolv2.musicplayback+created:com.vornhaus.remotecontrolv2.musicplayback|Renamed - other+created:other|Renamed',
    ],
  ])('the channel %s', async (_case, events, decisions) => {
    expect(await play(events)).toBe(decisions);
  });
});
