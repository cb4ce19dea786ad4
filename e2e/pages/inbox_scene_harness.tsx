// A test-build page that shows the inbox's scene full-screen with 20
// messages (ten texts, ten different emoji), for the scene benchmark: the
// bubbles fall, pile up and follow the tilt as on the inbox page, and
// `bench` runs the frames itself.
import '../../src/platform/start';
import { MessageGame } from '../../src/games/message_game';
import { browserMessagePictures } from '../../src/games/message_pictures';
import { SceneRunner } from '../../src/games/scene_runner';
import { Profile } from '../../src/model/profile';
import { TavlinMessage } from '../../src/model/tavlin_message';
import { bubbleSizeFor } from '../../src/page/message/message_page_layout';
import { EmojiService } from '../../src/service/emoji_service';
import { MESSAGE_EMOJI_IDS } from '../../src/widgets/message/message_emoji_list';
import { benchScene, type SceneBenchFigures } from './scene_bench';

export interface InboxSceneHarness {
  /** Whether every message has its bubble. */
  loaded(): boolean;
  bench(frames: number, turnEvery: number): Promise<SceneBenchFigures>;
}

declare global {
  interface Window {
    inboxSceneHarness?: InboxSceneHarness;
  }
}

const COUNT = 20;
const service = await EmojiService.to.init();
const messages = Array.from(
  { length: COUNT },
  (_, i) =>
    new TavlinMessage({
      id: i + 1,
      emoji: i % 2 === 0 ? '' : MESSAGE_EMOJI_IDS[i]!,
      text: i % 2 === 0 ? `Message ${i + 1}` : '',
      sender: new Profile({ uid: `sender-${i % 5}`, nickname: `friend${i % 5}` }),
      createdAt: new Date(Date.now() - (COUNT - i) * 60_000),
      isReply: false,
      sourceType: 'last14days',
    }),
);

const game = new MessageGame({
  isDark: false,
  bubbleSize: bubbleSizeFor(window.innerWidth, window.innerHeight, COUNT),
  onOpenMessage: () => undefined,
  onOpenProfile: () => undefined,
  pictures: browserMessagePictures(),
  findEmoji: (id) => service.find(id),
});
game.syncInbox(messages);

const host = document.getElementById('scene')!;
const canvas = document.createElement('canvas');
canvas.style.cssText = 'display:block;width:100%;height:100%';
host.append(canvas);
// Frames come only from `bench`, so nothing else steps or draws meanwhile.
const runner = new SceneRunner(game, canvas, { request: () => 0, cancel: () => {} });
runner.start();

window.inboxSceneHarness = {
  loaded: () => game.bubbles.length === COUNT,
  bench: (frames, turnEvery) => benchScene(game, runner, canvas, frames, turnEvery),
};
