// How the widget tutorial looks: a pager of three 270-px steps, each a
// framed video over its numbered circle and caption, the neighbours peeking
// in, and the page dots below. It holds no state; `WidgetTutorialPage`
// hands in the videos' places, the shown page and the page changes.
import { Swiper, SwiperSlide } from 'swiper/react';
import '../../qel_ui_kit/swiper_frame';
import { QelAppBar } from '../../qel_ui_kit/qel_app_bar';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { assetUrl } from '../../utils/asset_url';
import type { TutorialStep } from './tutorial_players';
import './widget_tutorial_page_view.css';

/** The width of one step, in logical pixels. */
export const TUTORIAL_PAGE_WIDTH = 270;

export interface WidgetTutorialPageViewProps {
  readonly title: string;
  readonly steps: readonly TutorialStep[];
  readonly captions: readonly string[];
  readonly currentPage: number;
  readonly onPageChanged: (page: number) => void;
  /** Receives each step's video element (null when it goes). */
  readonly videoRef: (index: number, element: HTMLVideoElement | null) => void;
}

export function WidgetTutorialPageView(props: WidgetTutorialPageViewProps) {
  const { steps, captions, currentPage } = props;
  return (
    <QelScaffold
      appBar={<QelAppBar title={props.title} />}
      body={
        <div className="widget-tutorial" data-testid="widget-tutorial">
          <Swiper
            className="widget-tutorial-pager"
            slidesPerView="auto"
            centeredSlides
            onSlideChange={(swiper) => props.onPageChanged(swiper.activeIndex)}
          >
            {steps.map((step, index) => (
              <SwiperSlide key={step.name} className="widget-tutorial-step" data-step={index + 1}>
                <div className="widget-tutorial-frame">
                  <video
                    ref={(element) => props.videoRef(index, element)}
                    className="widget-tutorial-video"
                    src={assetUrl(step.videoPath)}
                    muted
                    playsInline
                    preload="auto"
                  />
                </div>
                <span className="widget-tutorial-number">{index + 1}</span>
                <p className="widget-tutorial-caption">{captions[index]}</p>
              </SwiperSlide>
            ))}
          </Swiper>
          <div className="widget-tutorial-dots" aria-hidden="true">
            {steps.map((step, index) => (
              <span
                key={step.name}
                className={`widget-tutorial-dot${index === currentPage ? ' widget-tutorial-dot-current' : ''}`}
              />
            ))}
          </div>
        </div>
      }
    />
  );
}
