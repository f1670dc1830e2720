/*
 * Draws a list of daily balances as a line chart and describes the same figures in words for
 * screen readers. New points, or a switch of the system's dark mode, lead to a draw, which builds
 * a whole configuration from the points and the current colours. The first draw loads Chart.js and
 * creates the chart; later ones update that chart in place. Because loading is asynchronous, a
 * draw may resume after another has made the chart or after the component is gone, and it checks
 * for both.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Chart, ChartConfiguration, ScriptableLineSegmentContext } from 'chart.js';
import { formatAmount } from '../../shared/amount.pipe';
import { formatDisplayDate } from '../../shared/display-date';

/** The balance after one day's movement, or before the range. */
export interface BalancePoint {
  day: string;
  saldo: number;
}

/**
 * The one constructor shape that drawing needs, so whatever class fits it can be provided through
 * the loader token.
 */
type ChartClass = new (
  canvas: HTMLCanvasElement,
  config: ChartConfiguration<'line'>,
) => Chart<'line'>;

/** Chart.js loads with the first chart drawn, only the parts a line of balances needs. */
export const CHART_LOADER = new InjectionToken<() => Promise<ChartClass>>('CHART_LOADER', {
  providedIn: 'root',
  factory: () => async () => {
    const c = await import('chart.js');
    // Chart.js throws when a chart uses a controller, element or scale that is not registered, so
    // a new chart feature may need its part added here.
    c.Chart.register(
      c.LineController,
      c.LineElement,
      c.PointElement,
      c.LinearScale,
      c.CategoryScale,
      c.Tooltip,
    );
    return c.Chart as unknown as ChartClass;
  },
});

/** At 0 or below a balance shows in red, as on the cards. */
const owes = (saldo: number) => saldo <= 0;

/**
 * The running balance over the range, as a stepped line in the cards' colours, the zero line
 * marked. The canvas is an image to assistive technology; its name tells the figures.
 */
@Component({
  selector: 'app-balance-chart',
  template: `<div class="frame">
    <canvas #canvas role="img" [attr.aria-label]="summary()"></canvas>
  </div>`,
  styles: `
    .frame {
      position: relative;
      height: 180px;
      margin: 0 16px 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceChartComponent {
  /**
   * Expected in date order, oldest first: the summary takes the first and last entries as the ends
   * of the period.
   */
  readonly points = input.required<readonly BalancePoint[]>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly load = inject(CHART_LOADER);
  private chart: Chart<'line'> | undefined;
  private destroyed = false;

  protected readonly summary = computed(() => {
    const points = this.points();
    const first = points[0];
    const last = points.at(-1);
    if (!first || !last) return 'Gráfico del saldo: sin datos';
    const lowest = Math.min(...points.map((p) => p.saldo));
    return (
      `Gráfico del saldo del ${formatDisplayDate(first.day)} al ${formatDisplayDate(last.day)}: ` +
      `de ${formatAmount(first.saldo)} a ${formatAmount(last.saldo)}, el más bajo ${formatAmount(lowest)}`
    );
  });

  constructor() {
    // The points are read inside the effect, so each new list redraws. The canvas is read only
    // after the loader's await, not while the effect itself runs.
    effect(() => void this.draw(this.points()));
    // Where matchMedia does not exist the chart is still drawn, but does not follow a change of
    // colour scheme.
    const scheme =
      typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
    const restyle = () => void this.draw(this.points());
    scheme?.addEventListener('change', restyle);
    // The flag covers a draw still waiting for Chart.js, when there is no chart yet to destroy.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      scheme?.removeEventListener('change', restyle);
      this.chart?.destroy();
    });
  }

  /** The palette's colours now: they change with the system's dark mode. */
  private colours() {
    // A canvas cannot resolve CSS variables itself, so their values are read from the host; an
    // unset one reads as an empty string and gives way to the fallback.
    const style = getComputedStyle(this.host.nativeElement);
    const read = (name: string, fallback: string) =>
      style.getPropertyValue(name).trim() || fallback;
    return {
      primary: read('--ion-color-primary', '#1f5fa8'),
      danger: read('--ion-color-danger', '#c5000f'),
      text: read('--ion-text-color', '#000000'),
      grid: read('--ion-color-step-150', 'rgba(128, 128, 128, 0.3)'),
    };
  }

  private config(points: readonly BalancePoint[]): ChartConfiguration<'line'> {
    const { primary, danger, text, grid } = this.colours();
    const tone = (saldo: number) => (owes(saldo) ? danger : primary);
    return {
      type: 'line',
      data: {
        labels: points.map((p) => formatDisplayDate(p.day, 'dd/MM')),
        datasets: [
          {
            data: points.map((p) => p.saldo),
            stepped: 'before',
            borderWidth: 2,
            pointRadius: 3,
            pointBackgroundColor: points.map((p) => tone(p.saldo)),
            pointBorderColor: points.map((p) => tone(p.saldo)),
            borderColor: primary,
            segment: {
              // A segment takes the tone of the point it ends on: from 150 down to 0 it is drawn
              // in the danger colour.
              borderColor: (ctx: ScriptableLineSegmentContext) => tone(ctx.p1.parsed.y ?? 0),
            },
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        plugins: {
          legend: { display: false },
          tooltip: { callbacks: { label: (item) => formatAmount(item.parsed.y) } },
        },
        scales: {
          x: { ticks: { color: text, maxRotation: 0, autoSkip: true }, grid: { display: false } },
          y: {
            // Zero is always in sight, drawn stronger than the other lines.
            suggestedMin: 0,
            suggestedMax: 0,
            ticks: {
              color: text,
              // Whole amounts lose their decimals to keep the axis narrow: 50,00 becomes 50, while
              // 50,25 stays.
              callback: (value) => formatAmount(value, '$').replace(/,00$/, ''),
            },
            grid: {
              color: (ctx) => (ctx.tick?.value === 0 ? text : grid),
              lineWidth: (ctx) => (ctx.tick?.value === 0 ? 2 : 1),
            },
          },
        },
      },
    };
  }

  private async draw(points: readonly BalancePoint[]): Promise<void> {
    const config = this.config(points);
    if (!this.chart) {
      const ChartJs = await this.load();
      // Creating a chart now would leave one that nothing destroys, as the destroy callback has
      // already run.
      if (this.destroyed) return;
      // Another draw may have created it while Chart.js was loading.
      if (!this.chart) {
        this.chart = new ChartJs(this.canvas().nativeElement, config);
        return;
      }
    }
    // Also reached by a draw that waited while another created the chart, so its newer points are
    // not lost. Chart.js refuses a second chart on a canvas in use, hence the update.
    this.chart.data = config.data;
    this.chart.options = config.options ?? {};
    this.chart.update();
  }
}
