// A test-build page with the large statistics ring of ten categories and the
// share card, for the statistics benchmark: how long the ring takes to draw
// (the painter alone, and a whole update of the ring after a touch), and how
// long the card takes to become its PNG picture.
import '../../src/platform/start';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installColorScheme } from '../../src/extensions/color_scheme_css';
import { Translations } from '../../src/i18n';
import { Category } from '../../src/model/category';
import type { Emoji } from '../../src/model/emoji';
import { StatisticsFilter } from '../../src/model/statistics_filter';
import { ShareCard } from '../../src/popup/share_card/share_card';
import { captureShareCard } from '../../src/popup/share_card/share_card_capture';
import {
  shareCardTitle,
  shareTiles,
  type ShareCardContent,
} from '../../src/popup/share_card/share_card_layout';
import { EmojiService } from '../../src/service/emoji_service';
import { LARGE_RING, sortedCategoryCounts } from '../../src/widgets/statistics/pie_chart_math';
import { paintPieChart } from '../../src/widgets/statistics/pie_chart_painter';
import { StatsProfile } from '../../src/widgets/statistics/stats_profile';

export interface StatisticsBenchHarness {
  /** Milliseconds of each of `runs` paints of the ring on its canvas at the device's pixel ratio. */
  paintRing(runs: number): number[];
  /** Milliseconds of each of `runs` updates of the ring (a new selection: render, commit and paint). */
  updateRing(runs: number): number[];
  /** Milliseconds of each capture of the card as a PNG, and the picture's size. */
  capture(runs: number): Promise<{ times: number[]; width: number; height: number }>;
}

declare global {
  interface Window {
    statisticsBench?: StatisticsBenchHarness;
  }
}

const t = new Translations();
let select: (category: Category | null) => void = () => undefined;

function Ring({ emojiMap }: { emojiMap: Map<Emoji, number> }) {
  const [selected, setSelected] = useState<Category | null>(null);
  select = setSelected;
  return (
    <StatsProfile
      {...LARGE_RING}
      avatarUrl={undefined}
      emojiMap={emojiMap}
      background={0xfff5f7f9}
      selected={selected}
      onTapCategory={setSelected}
    />
  );
}

async function start() {
  installColorScheme();
  await EmojiService.to.init();
  // One emoji of every category, activity included, with counts 1 to 10.
  const emojiMap = new Map<Emoji, number>();
  for (const category of Category.values) {
    const emoji = EmojiService.to.selectableEmojiList.find((e) => e.category === category)!;
    emojiMap.set(emoji, category.index + 1);
  }
  const content: ShareCardContent = {
    title: shareCardTitle(t, StatisticsFilter.last30days, new Date(), 'mina'),
    avatarUrl: undefined,
    emojiMap,
    tiles: shareTiles(t, emojiMap),
  };
  createRoot(document.getElementById('root')!).render(
    <div>
      <Ring emojiMap={emojiMap} />
      <div style={{ transform: 'scale(0.5)', transformOrigin: '0 0' }}>
        <ShareCard content={content} />
      </div>
    </div>,
  );
  while (!document.querySelector('.pie-chart') || !document.querySelector('.share-card')) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  const entries = sortedCategoryCounts(emojiMap).map(({ category, count }) => ({
    id: category.id,
    color: category.color,
    value: count,
  }));
  const canvas = document.querySelector<HTMLCanvasElement>('.pie-chart')!;
  const ctx = canvas.getContext('2d')!;
  const ratio = window.devicePixelRatio;
  const fontFamily = getComputedStyle(document.querySelector('.share-card')!).fontFamily;

  window.statisticsBench = {
    paintRing: (runs) =>
      Array.from({ length: runs }, (_, run) => {
        const started = performance.now();
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, LARGE_RING.pieSize, LARGE_RING.pieSize);
        const look = {
          selectedId: run % 2 ? 'ID_sad' : '',
          entries,
          background: 0xfff5f7f9,
          strokeWidth: 17,
        };
        paintPieChart(ctx, look, LARGE_RING.pieSize, LARGE_RING.pieSize);
        // Reading a pixel waits for the drawing to be done.
        ctx.getImageData(0, 0, 1, 1);
        return performance.now() - started;
      }),
    updateRing: (runs) =>
      Array.from({ length: runs }, (_, run) => {
        const started = performance.now();
        flushSync(() => select(run % 2 ? Category.values[run % 9]! : null));
        ctx.getImageData(0, 0, 1, 1);
        return performance.now() - started;
      }),
    capture: async (runs) => {
      const times: number[] = [];
      let size = { width: 0, height: 0 };
      for (let run = 0; run < runs; run++) {
        const started = performance.now();
        const png = await captureShareCard(content, fontFamily);
        times.push(performance.now() - started);
        const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
        size = { width: bitmap.width, height: bitmap.height };
      }
      return { times, ...size };
    },
  };
}

void start();
