// The inbox: the received messages as the tilting scene of bubbles under a
// header with their count, a close button and, from 15 messages on, a bar
// that deletes them all. A tapped bubble opens its message over the dimmed
// scene; a tap on the dimmed area closes it and deletes it (a message is
// read once). A tapped badge opens the sender's card. The page closes itself
// when the inbox has emptied.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useIsPlatformDarkMode, useScreenFacts } from '../../extensions/context_extensions';
import { useElementSize } from '../../extensions/element_size';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { GameView } from '../../games/game_view';
import { MessageGame } from '../../games/message_game';
import { browserMessagePictures } from '../../games/message_pictures';
import { useTranslations } from '../../i18n';
import { useNavigation } from '../../main/router/navigation';
import type { TavlinMessage } from '../../model/tavlin_message';
import { fetchFriendsProvider } from '../../providers/friend_providers';
import { messageControllerProvider } from '../../providers/message_controller_provider';
import { notifierOf } from '../../providers/provider_utils';
import { MessageUserPopup } from '../../popup/message_user/message_user_popup';
import { UserReportPopup } from '../../popup/user_report/user_report_popup';
import { EmojiService } from '../../service/emoji_service';
import { vibrate } from '../../service/vibration_service';
import { showToast } from '../../utils/toast_util';
import { MessageInboxFlow } from './message_inbox_flow';
import { bubbleSizeFor, DEFAULT_BUBBLE_SIZE, DELETE_ALL_FROM } from './message_page_layout';
import {
  CloseButton,
  DeleteAllBar,
  DimLayer,
  MessageHeader,
  OpenedEmoji,
  OpenedText,
} from './message_page_view';
import './message_page.css';

export function MessagePage() {
  const t = useTranslations();
  const navigation = useNavigation();
  const store = useStore();
  const isMounted = useIsMounted();
  const inbox = useAtomValue(messageControllerProvider);
  // The friend list stays loaded while the inbox is open, for the sender cards.
  useAtomValue(fetchFriendsProvider);
  const screen = useScreenFacts();
  const isDark = useIsPlatformDarkMode();
  const box = useRef<HTMLDivElement>(null);
  const page = useElementSize(box);
  const count = inbox.value?.length ?? 0;

  // Popups the page opened close with it.
  const popups = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    popups.current = controller;
    return () => controller.abort();
  }, []);

  const game = useRef<MessageGame | null>(null);
  const [flow] = useState(
    () =>
      new MessageInboxFlow({
        inbox: () => store.get(messageControllerProvider).value,
        scene: () => game.current,
        deleteMessage: (id) => notifierOf(store.set, messageControllerProvider).deleteMessage(id),
        deleteAllMessages: () => notifierOf(store.set, messageControllerProvider).deleteAllMessages(),
        showSenderCard: (message: TavlinMessage) =>
          MessageUserPopup.show(true, message.sender, message.sourceType, {}, popups.current?.signal),
        sayDeleteFailed: () => {
          if (isMounted()) void showToast(t.error_network, { error: true });
        },
        leave: () => {
          if (isMounted()) navigation.pop();
        },
      }),
  );
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  // The scene reaches the flow the page keeps, whichever render made the scene.
  const currentFlow = useRef(flow);
  currentFlow.current = flow;
  const state = useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.state,
  );

  // The bubble size is worked out once, when the inbox first holds a message, and kept.
  const [bubbleSize, setBubbleSize] = useState<number | null>(null);
  const size =
    bubbleSize ?? (count >= 1 && screen.width > 0 ? bubbleSizeFor(screen.width, screen.height, count) : null);
  useEffect(() => {
    if (bubbleSize === null && size !== null) setBubbleSize(size);
  }, [bubbleSize, size]);

  if (game.current === null && size !== null) {
    game.current = new MessageGame({
      isDark,
      bubbleSize: size,
      onOpenMessage: (id, position, angle) => currentFlow.current.openMessage(id, position, angle),
      onOpenProfile: (id) => void currentFlow.current.openProfile(id),
      pictures: browserMessagePictures(),
      findEmoji: (id) => EmojiService.to.find(id),
    });
  }
  const scene = game.current;

  useEffect(() => flow.inboxChanged(inbox), [flow, inbox]);
  useEffect(() => scene?.syncInbox(inbox.value), [scene, inbox]);

  const close = () => {
    vibrate();
    navigation.pop();
  };

  const opened = state.opened;
  const shownSize = size ?? DEFAULT_BUBBLE_SIZE;
  const area = page.width > 0 ? page : screen;
  return (
    <div ref={box} className="message-page" data-testid="message-page">
      {scene ? <GameView game={scene} className="message-page-scene" /> : null}
      <MessageHeader count={count} />
      <CloseButton onTap={close} />
      {count >= DELETE_ALL_FROM ? <DeleteAllBar count={count} onTap={() => void flow.deleteAll()} /> : null}
      {opened ? (
        <DimLayer expanded={opened.expanded} onTap={() => flow.closeMessage()}>
          {opened.message.hasText ? (
            <OpenedText
              opened={opened}
              bubbleSize={shownSize}
              screen={area}
              onReport={(message) => void UserReportPopup.tryShow(message.sender.uid)}
            />
          ) : (
            <OpenedEmoji opened={opened} bubbleSize={shownSize} screen={area} />
          )}
        </DimLayer>
      ) : null}
    </div>
  );
}
