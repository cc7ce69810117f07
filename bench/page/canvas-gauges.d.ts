// The part of canvas-gauges the benchmark uses; the package ships no types.
declare module 'canvas-gauges' {
  interface RadialGaugeOptions {
    renderTo: HTMLCanvasElement;
    width: number;
    height: number;
    [option: string]: unknown;
  }
  class RadialGauge {
    constructor(options: RadialGaugeOptions);
    value: number;
    draw(): this;
    destroy(): void;
  }
  const gauges: { RadialGauge: typeof RadialGauge };
  export default gauges;
}
