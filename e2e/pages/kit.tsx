// A test-build page that shows every piece of the look-and-feel kit, for the
// screenshot test and for looking at them by eye in both modes.
import '../../src/platform/start';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './kit.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { cssVar } from '../../src/extensions/color_scheme';
import { installColorScheme } from '../../src/extensions/color_scheme_css';
import { useBrightness, useScreenFacts } from '../../src/extensions/context_extensions';
import { Icons } from '../../src/gen/assets';
import { TranslationProvider } from '../../src/i18n';
import { BackNavigationContext } from '../../src/qel_ui_kit/back_navigation';
import { DoneButton } from '../../src/qel_ui_kit/done_button';
import { LoadingOverlay } from '../../src/qel_ui_kit/loading_overlay';
import { QelAppBar } from '../../src/qel_ui_kit/qel_app_bar';
import { QelAvatar } from '../../src/qel_ui_kit/qel_avatar';
import { QelButton } from '../../src/qel_ui_kit/qel_button';
import { QelDivider } from '../../src/qel_ui_kit/qel_divider';
import { QelIcon } from '../../src/qel_ui_kit/qel_icon';
import { QelListTile } from '../../src/qel_ui_kit/qel_list_tile';
import { QelLoading } from '../../src/qel_ui_kit/qel_loading';
import { QelPopupScaffold } from '../../src/qel_ui_kit/qel_popup_scaffold';
import { QelScaffold } from '../../src/qel_ui_kit/qel_scaffold';
import { EmojiService } from '../../src/service/emoji_service';
import { showActionSheet, showConfirm, showNotice } from '../../src/utils/dialogs';
import { LoadingUtil, type ShowLoadingOptions } from '../../src/utils/loading_util';
import { showToast, type ToastOptions } from '../../src/utils/toast_util';
import { EmojiView } from '../../src/qel_ui_kit/emoji_view';
import { MultiEmoji } from '../../src/widgets/emoji/multi_emoji';

/** What the browser test drives on this page. */
export interface KitGallery {
  /** Taps the gallery's controls reported, oldest first. */
  taps: string[];
  showLoading(options?: ShowLoadingOptions): void;
  dismissLoading(): void;
  toast(message: string, options?: ToastOptions): Promise<void>;
  confirm(destructive?: boolean): Promise<boolean>;
  notice(): Promise<void>;
  actionSheet(): Promise<string | undefined>;
}

declare global {
  interface Window {
    kitGallery?: KitGallery;
  }
}

/** The avatar address the test answers with a picture; the failing one it answers with an error. */
const AVATAR = `${location.origin}/storage/v1/object/public/avatars/kit/avatar.png`;
const BROKEN_AVATAR = `${location.origin}/storage/v1/object/public/avatars/kit/missing.png`;

const taps: string[] = [];
const tap = (name: string) => () => void taps.push(name);

function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="kit-section" data-testid={name}>
      <h2 className="kit-heading">{name}</h2>
      {children}
    </section>
  );
}

function Gallery() {
  const brightness = useBrightness();
  const screen = useScreenFacts();
  const [active, setActive] = useState(true);
  const [loading, setLoading] = useState(true);
  const catalogue = EmojiService.to.selectableEmojiList;
  const some = (n: number) => catalogue.slice(0, n);
  return (
    <div className="kit-page" data-testid="kit-page">
      <p className="kit-facts" data-testid="facts">
        {brightness} · {screen.width} × {screen.height} · {screen.isPortrait ? 'portrait' : 'landscape'} ·{' '}
        {screen.isTablet ? 'tablet' : 'phone'}
      </p>

      <Section name="QelScaffold">
        <div className="kit-frame" data-testid="scaffold-frame">
          <BackNavigationContext.Provider value={tap('scaffold back')}>
            <QelScaffold
              appBar={
                <QelAppBar
                  title={<span className="kit-title">Title</span>}
                  trailing={
                    <QelButton onTap={tap('trailing')} label="More" padding={8}>
                      <QelIcon
                        activeIcon={Icons.more_horizontal_line_40}
                        inactiveIcon={Icons.more_horizontal_line_40}
                        isActive
                        size={26}
                        color={cssVar('mono100')}
                      />
                    </QelButton>
                  }
                />
              }
              body={<p className="kit-body">Body of the page</p>}
              bottom={<DoneButton text="Done" onTap={tap('scaffold done')} />}
              showDivider
            />
          </BackNavigationContext.Provider>
        </div>
      </Section>

      <Section name="QelAppBar">
        <div className="kit-bar" data-testid="bare-app-bar">
          <BackNavigationContext.Provider value={tap('bare back')}>
            <QelAppBar />
          </BackNavigationContext.Provider>
        </div>
      </Section>

      <Section name="QelPopupScaffold">
        <div className="kit-sheet-stage">
          <QelPopupScaffold>
            <p className="kit-body">A popup's content</p>
            <DoneButton text="Confirm" onTap={tap('popup done')} />
          </QelPopupScaffold>
        </div>
      </Section>

      <Section name="QelButton">
        <div className="kit-row">
          <QelButton onTap={tap('filled')} color={cssVar('mono20')} borderRadius={12} padding="10px 16px">
            <span className="kit-label">Filled</span>
          </QelButton>
          <QelButton onTap={tap('plain')} padding="10px 16px">
            <span className="kit-label">Plain</span>
          </QelButton>
          <QelButton color={cssVar('mono10')} borderRadius={12} padding="10px 16px">
            <span className="kit-label">No action</span>
          </QelButton>
        </div>
      </Section>

      <Section name="DoneButton">
        <div data-testid="done-enabled">
          <DoneButton onTap={tap('done')} />
        </div>
        <div data-testid="done-disabled">
          <DoneButton text="Done" enabled={false} onTap={tap('disabled done')} />
        </div>
        <div data-testid="done-loading">
          <DoneButton text="Done" loading={loading} onTap={() => setLoading((l) => !l)} />
        </div>
        <div className="kit-narrow">
          <DoneButton text="Send" margin={0} height={40} fontSize={16} onTap={tap('send')} />
        </div>
      </Section>

      <Section name="QelListTile">
        <QelListTile title="Reminders" iconAsset={Icons.notification_on_color} onTap={tap('reminders')} />
        <QelDivider />
        <QelListTile
          title="Sign out"
          iconAsset={Icons.logout_1_line_30}
          color={cssVar('warning')}
          onTap={tap('sign out')}
        />
        <QelDivider />
        <QelListTile title="Version" trailing={<span className="kit-trailing">1.0.0</span>} />
      </Section>

      <Section name="QelAvatar">
        <div className="kit-row">
          {[
            ['avatar-none', null, false],
            ['avatar-picture', AVATAR, false],
            ['avatar-locked', AVATAR, true],
            ['avatar-broken', BROKEN_AVATAR, false],
          ].map(([id, url, locked]) => (
            <div key={String(id)} className="kit-avatar" data-testid={String(id)}>
              <QelAvatar avatarUrl={url as string | null} locked={Boolean(locked)} />
            </div>
          ))}
        </div>
      </Section>

      <Section name="QelLoading and QelIcon">
        <div className="kit-row">
          <QelLoading size={22} color={cssVar('mono100')} />
          <QelLoading size={40} color={cssVar('accent')} />
          <QelButton onTap={() => setActive((a) => !a)} label="Toggle icon" padding={8}>
            <QelIcon
              activeIcon={Icons.emoji_love_color}
              inactiveIcon={Icons.emoji_love_line_40}
              isActive={active}
            />
          </QelButton>
          <QelIcon
            activeIcon={Icons.emoji_love_color}
            inactiveIcon={Icons.emoji_love_line_40}
            isActive={false}
            color={cssVar('mono40')}
          />
        </div>
      </Section>

      <Section name="EmojiView">
        <div className="kit-row">
          <EmojiView assetType="png" size={48} />
          <EmojiView emoji={catalogue[0]} assetType="png" size={48} />
          <EmojiView emoji={catalogue[1]} assetType="json" size={64} />
          <EmojiView emoji={catalogue[2]} assetType="json" size={64} />
        </div>
      </Section>

      <Section name="MultiEmoji">
        <div className="kit-grid">
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <div key={n} className="kit-multi" data-testid={`multi-${n}`}>
              <MultiEmoji emojis={some(n)} onTap={tap(`multi ${n}`)} label={`${n} emoji`} />
            </div>
          ))}
        </div>
      </Section>
    </div>
  );
}

async function start() {
  installColorScheme();
  setupIonicReact({ mode: 'ios' });
  await EmojiService.to.init();
  LoadingUtil.init();
  window.kitGallery = {
    taps,
    showLoading: (options) => LoadingUtil.show(options),
    dismissLoading: () => LoadingUtil.dismiss(),
    toast: (message, options) => showToast(message, options),
    confirm: (destructive = false) =>
      showConfirm({ message: 'Delete this day?', cancelText: 'Cancel', confirmText: 'Delete', destructive }),
    notice: () => showNotice({ message: 'Saving failed.', okText: 'OK' }),
    actionSheet: () =>
      showActionSheet({
        actions: [
          { text: 'Gallery', value: 'gallery' },
          { text: 'Delete', value: 'delete', destructive: true },
        ],
        cancelText: 'Cancel',
      }),
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationProvider>
        <IonApp>
          <div className="kit-scroll">
            <Gallery />
          </div>
          <LoadingOverlay />
        </IonApp>
      </TranslationProvider>
    </StrictMode>,
  );
}

start().catch((error: unknown) => {
  console.error('The kit gallery could not start', error);
});
