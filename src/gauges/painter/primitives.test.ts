/*
 * Checks the painter's primitives by drawing into a recording context and reading back what was
 * recorded, so no pixels are compared. A recorded fill or stroke carries the paint state it was
 * made with and its path; a path step gives the raw arguments in `args` and the transformed
 * position in `at`. Fills come back in drawing order, which lets cases pick shapes by index. Pure
 * helpers such as the tick stride and the seven-segment layout are called directly. Expected text
 * sizes and positions rest on the recording context's fixed metrics: half the font size per Latin
 * letter or digit, the full size per Chinese character.
 */
import { describe, expect, it, vi } from 'vitest';
import { _Readings } from '../readings.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { applyMatrix, type RecordedCall } from '../testing/recordingContext.ts';
import { testPainter } from '../testing/testPainter.ts';
import { argbCss, withAlpha } from './color.ts';
import { DESIGN_AREA, ltrb, pt, _polar } from './geometry.ts';
import { SEVEN_LIT, _sevenDigit, _sevenString, sevenStringBoxes } from './sevenSegment.ts';
import { tickLabelStride } from './ticks.ts';

const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('paint set-up', () => {
  // The expected width is the larger of the requested one and 0.8 / (scale × density). At scale
  // 0.5 and density 2 the floor is 0.8, so 0.5 is raised; at 1.5 and 2 it is about 0.27, so 0.5
  // stands; at 0.25 and 1 it reaches 3.2 and overrides even 3.
  it.each([
    [0.5, 0.5, 2, 0.8],
    [0.5, 1.5, 2, 0.5],
    [0.1, 1, 1, 0.8],
    [3, 0.25, 1, 3.2],
  ])('stroke width %s at scale %s and density %s is %s', (width, scale, dpr, expected) => {
    const { painter, ctx } = testPainter({ scale, devicePixelRatio: dpr });
    painter._segment(ctx, pt(0, 0), pt(10, 0), 0xff000000, width);
    const [stroke] = ctx.ops('stroke');
    close(stroke.lineWidth, expected);
    expect([stroke.lineCap, stroke.lineJoin]).toEqual(['round', 'round']);
  });

  it('clears a gradient and blur left by an earlier shape', () => {
    const { painter, ctx } = testPainter();
    ctx.fillStyle = ctx.createLinearGradient(0, 0, 1, 1);
    ctx.filter = 'blur(2px)';
    ctx.shadowBlur = 4;
    painter._circle(ctx, pt(5, 5), 3, 0x80ff0000);
    const [fill] = ctx.ops('fill');
    // Alpha 0x80 is 128 / 255, which is written as 0.502.
    expect([fill.fillStyle, fill.filter, fill.shadowBlur]).toEqual(['rgba(255,0,0,0.502)', 'none', 0]);
  });

  it('replaces opacity rather than multiplying it', () => {
    expect(withAlpha(0x80336699, 1)).toBe(0xff336699);
    // 0.16 × 255 is 40.8, which rounds to 41, or 0x29.
    expect(withAlpha(0xff336699, 0.16)).toBe(0x29336699);
  });
});

describe('shapes', () => {
  it('skips a full-area panel on the cluster display only', () => {
    for (const cluster of [true, false]) {
      const { painter, ctx } = testPainter({ cluster });
      painter._rect(ctx, DESIGN_AREA, 0xff101010);
      // Only 300 units high, so it falls short of the design area and must be drawn in both modes;
      // its radius makes it a `roundRect`, which tells it apart from the panel.
      painter._rect(ctx, ltrb(0, 0, 1000, 300), 0xff202020, { radius: 4 });
      expect(ctx.ops('fill').map((f) => f.path![0].op)).toEqual(cluster ? ['roundRect'] : ['rect', 'roundRect']);
    }
  });

  it('draws arcs clockwise for a positive sweep and back for a negative one', () => {
    const { painter, ctx } = testPainter();
    painter._arc(ctx, pt(100, 100), 0xffffffff, 50, 135, 270, 2);
    painter._arc(ctx, pt(100, 100), 0xffffffff, 50, 90, -45, 2);
    const [a, b] = ctx.ops('stroke').map((s) => s.path![0].args);
    close(a[3], (135 * Math.PI) / 180);
    // The end angle is start plus sweep, 135 + 270, and is not wrapped into one turn. The sixth
    // argument is the counterclockwise flag, recorded as 0 or 1; the second arc needs it to go
    // back from 90° to 45° rather than the long way round.
    close(a[4], (405 * Math.PI) / 180);
    expect(a[5]).toBe(0);
    close(b[4], Math.PI / 4);
    expect(b[5]).toBe(1);
  });
});

describe('bars', () => {
  // -30 counts by magnitude, 30 / 240 = 0.125, and 300 is held at a full bar. A maximum of 0 gives
  // 0 instead of dividing by it.
  it.each([
    [-30, 240, 0.125],
    [300, 240, 1],
    [null, 240, 0],
    [60, 240, 0.25],
    [10, 0, 0],
  ])('fraction of %s over %s is %s', (value, maximum, expected) => {
    const { painter } = testPainter();
    expect(painter._fraction(value, maximum)).toBe(expected);
  });

  // Tells the two block paths apart by colour alone. It needs an opaque `color`, because lit
  // blocks are filled at alpha 1 whatever alpha they were given. A missing fill yields an empty
  // path, and since every block adds one `roundRect`, path length equals block count.
  const litAndUnlit = (fills: RecordedCall[], color: number) => {
    const lit = fills.find((f) => f.fillStyle === argbCss(color))?.path ?? [];
    const unlit = fills.find((f) => f.fillStyle === argbCss(withAlpha(color, 0.18)))?.path ?? [];
    return { lit, unlit };
  };

  it('lights blocks strictly below the fraction, each 3 units short of its slot', () => {
    const { painter, ctx } = testPainter();
    painter._bar(ctx, ltrb(77, 147, 303, 166), 120, 0xffffad5c, 240, { blocks: 24 });
    const { lit, unlit } = litAndUnlit(ctx.ops('fill'), 0xffffad5c);
    // 120 of 240 is 0.5 and block i is lit while i / 24 < 0.5, so blocks 0 to 11 are lit. Block 12
    // sits exactly on 0.5 and is the first unlit one, starting at 77 + 113 = 190.
    expect([lit.length, unlit.length]).toEqual([12, 12]);
    close(lit[0].args[2], 226 / 24 - 3);
    close(unlit[0].args[0], 77 + (226 * 12) / 24);
    expect(lit[0].args.slice(3)).toEqual([19, 1]);
  });

  it('shows only the faint track for an absent value, the fill over it otherwise', () => {
    const { painter, ctx } = testPainter();
    painter._bar(ctx, ltrb(426, 166, 574, 171), null, 0xff335f4a, 100);
    painter._bar(ctx, ltrb(426, 166, 574, 171), 50, 0xff335f4a, 100);
    const fills = ctx.ops('fill');
    expect(fills.map((f) => f.fillStyle)).toEqual([
      argbCss(withAlpha(0xff335f4a, 0.16)),
      argbCss(withAlpha(0xff335f4a, 0.16)),
      argbCss(0xff335f4a),
    ]);
    // Half of the 148-unit width is 74, and the radius is half the height of 5. Fill 0 belongs to
    // the absent value, so 1 and 2 are the track and fill of the second bar.
    expect(fills[2].path![0].args).toEqual([426, 166, 74, 5, 2.5]);
  });
});

describe('needle', () => {
  it('points along its angle with the shadow offset in its own frame', () => {
    const { painter, ctx } = testPainter();
    painter._needle(ctx, pt(210, 139), 0xffb9ddca, 62, 135, 5, { metallic: true });
    const fills = ctx.ops('fill');
    const [shadow, body, highlight] = fills;
    // Raw arguments, before rotation: the tail at -19 + 1.5 = -17.5, the tip at 62 + 1.5 = 63.5,
    // and half-width 5 shifted by 2.5 to -2.5 and 7.5. The slice drops the closing step.
    expect(shadow.path!.slice(0, 3).map((op) => op.args)).toEqual([[-17.5, -2.5], [63.5, 2.5], [-17.5, 7.5]]);
    const tip = body.path![1].at!;
    const expected = _polar(pt(210, 139), 135, 62);
    close(tip[0], expected.x);
    close(tip[1], expected.y);
    // With y pointing down, 135° clockwise from positive x is down and to the left. These two
    // checks hold the direction independently of `_polar`, which would share a sign error with the
    // expected point.
    expect(tip[0]).toBeLessThan(210);
    expect(tip[1]).toBeGreaterThan(139);
    expect(highlight.fillStyle).toBe(argbCss(withAlpha(0xffffffff, 0.65)));
    // The ring round the hub is a stroke and so is not counted. Depth 0 afterwards shows that
    // saves and restores balance.
    expect(fills).toHaveLength(5); // shadow, body, highlight, hub, centre dot
    expect(ctx.depth).toBe(0);
  });

  it('has no highlight unless metallic', () => {
    const { painter, ctx } = testPainter();
    painter._needle(ctx, pt(0, 0), 0xff000000, 50, 0, 2);
    expect(ctx.ops('fill')).toHaveLength(4);
  });
});

describe('ticks', () => {
  const labels = (opts: { majors: number; radius: number; size: number; max: number; omit?: boolean; scale?: number; thumbnail?: boolean }) => {
    const { painter, ctx } = testPainter({ scale: opts.scale ?? 1, thumbnail: opts.thumbnail ?? false });
    painter._ticks(ctx, pt(210, 139), 0xffffffff, 0xff777777, opts.majors, opts.radius, opts.size, opts.max, {
      omitBottomLabels: opts.omit,
    });
    return { texts: ctx.texts(), strokes: ctx.ops('stroke') };
  };

  // Twelve majors over 240 stand 20 apart, so a stride of 3 labels every 60. `omit` drops the
  // labels at both ends of the scale. In the last row the stride is also 3, yet 140 is still
  // labelled: the final major gets its figure even when the stride does not land on it.
  it.each([
    [{ majors: 12, radius: 93, size: 18, max: 240 }, ['0', '60', '120', '180', '240']],
    [{ majors: 12, radius: 93, size: 18, max: 240, omit: true }, ['60', '120', '180']],
    [{ majors: 8, radius: 88, size: 17, max: 8, omit: true }, ['1', '2', '3', '4', '5', '6', '7']],
    [{ majors: 12, radius: 87, size: 17, max: 240, omit: true }, ['60', '120', '180']],
    [{ majors: 5, radius: 90, size: 17, max: 100, omit: true }, ['40', '80']],
    [{ majors: 7, radius: 60, size: 16, max: 140 }, ['0', '60', '120', '140']],
  ])('labels %j as %j', (opts, expected) => {
    expect(labels(opts).texts.map((t) => t.text)).toEqual(expected);
  });

  it('computes the stride from the chord between majors', () => {
    expect(tickLabelStride(12, 93, 18, 240, 270)).toBe(3);
    expect(tickLabelStride(8, 88, 17, 8, 270)).toBe(1);
    expect(tickLabelStride(6, 124, 16, 240, 140)).toBe(2);
  });

  it('raises labels to 8 screen pixels on small scenes, but not on thumbnails', () => {
    const small = labels({ majors: 12, radius: 93, size: 18, max: 240, scale: 0.25 });
    // 8 pixels at scale 0.25 take 32 design units. The larger figures need more room, so the
    // stride grows from 3 to 5 and labels come every 100, with 240 added as the end of the scale.
    expect(small.texts[0].size).toBe(32);
    expect(small.texts.map((t) => t.text)).toEqual(['0', '100', '200', '240']); // stride 5
    const thumb = labels({ majors: 12, radius: 93, size: 18, max: 240, scale: 0.25, thumbnail: true });
    expect(thumb.texts[0].size).toBe(18);
  });

  it('draws majors 13 units and minors 5 units long, placed on the sweep', () => {
    const { strokes, texts } = labels({ majors: 12, radius: 93, size: 18, max: 240 });
    const [majors, minors] = strokes;
    // Each tick is a move and a line, hence the halving. Twelve intervals have 13 majors, and four
    // minors inside each make 48, so no minor repeats a major.
    expect([majors.path!.length / 2, minors.path!.length / 2]).toEqual([13, 48]);
    expect([majors.lineWidth, minors.lineWidth]).toEqual([2, 1]);
    const [inner, outer] = majors.path!;
    close(Math.hypot(inner.args[0] - 210, inner.args[1] - 139), 80);
    close(Math.hypot(outer.args[0] - 210, outer.args[1] - 139), 93);
    // The 120 label is centred straight up, on the label circle (radius − 29).
    const top = texts.find((t) => t.text === '120')!;
    // The recorded position is the left end of the baseline. Half of the 27-unit width leads to
    // the centre in x; in y, going up by the ascent (0.927 of the size) and down by half the line
    // height (1.171 of it) leads to the centre of the line box.
    close(top.x + (3 * 9) / 2, 210);
    close(top.y - 18 * 0.927 + (18 * 1.171) / 2, 139 - 64);
  });
});

describe('text', () => {
  const draw = (text: string, size: number, maxWidth: number, opts: Parameters<ReturnType<typeof testPainter>['painter']['_text']>[6] = {}, setup: Parameters<typeof testPainter>[0] = {}) => {
    const { painter, ctx } = testPainter(setup);
    painter._text(ctx, text, pt(500, 100), 0xffffffff, size, maxWidth, opts);
    return ctx.texts()[0];
  };

  // "ABCD" at 20 is 40 wide, so a limit of 20 halves it, and a height of 8 allows only 8 / 1.171,
  // about 6.83. The default box in the fifth row is 12 high, which stops 15 at about 10.25. A
  // minimum of 9.5 pixels at scale 0.5 means 19 units, and it wins even though 19 × 1.171 is more
  // than the 20 allowed.
  it.each<[string, string, number, number, object, object, number]>([
    ['a fitting text stays as it is', 'ABCD', 20, 100, {}, {}, 20],
    ['twice too wide is halved', 'ABCD', 20, 20, {}, {}, 10],
    ['the height can limit it further', 'ABCD', 20, 20, { maxHeight: 8 }, {}, (20 * 8) / (20 * 1.171)],
    ['text scale applies', 'AB', 10, 100, { maxHeight: 30 }, { textScale: 1.5 }, 15],
    ['but the default box height caps it', 'AB', 10, 100, {}, { textScale: 1.5 }, 12 / 1.171],
    ['unless scaleText is off', 'AB', 10, 100, { scaleText: false }, { textScale: 1.5 }, 10],
    ['minPixelSize holds on a small scene', 'AB', 13, 280, { maxHeight: 40, minPixelSize: 9.5 }, { scale: 0.5 }, 19],
    ['even against the box height', 'AB', 13, 280, { maxHeight: 20, minPixelSize: 9.5 }, { scale: 0.5 }, 19],
    ['but not on a thumbnail', 'AB', 13, 280, { maxHeight: 40, minPixelSize: 9.5 }, { scale: 0.5, thumbnail: true }, 13],
    ['wide characters count as such', '演示数据', 10, 20, {}, {}, 5],
  ])('%s', (_name, text, size, maxWidth, opts, setup, expected) => {
    expect(draw(text, size, maxWidth, opts, setup).size).toBeCloseTo(expected, 3);
  });

  it('centres the line box on the point', () => {
    const t = draw('ABCD', 20, 100);
    expect(t.x).toBe(500 - 20);
    close(t.y, 100 - (20 * 1.171) / 2 + 20 * 0.927);
  });

  it('ends in an ellipsis what tracking keeps too wide', () => {
    const { painter, ctx } = testPainter();
    // At 5 units a letter, the spacing of eight letters alone comes to 40, the whole width
    // allowed, so a smaller font cannot make the text fit.
    painter._text(ctx, 'ABCDEFGH', pt(0, 0), 0xffffffff, 10, 40, { tracking: 5 });
    const [t] = ctx.texts();
    expect(t.text.endsWith('…')).toBe(true);
    expect(ctx.measureText(t.text).width).toBeLessThanOrEqual(40);
  });

  it('builds the font with weight, italic, family and the CJK fallbacks, kerning off for figures', () => {
    const t = draw('3200', 20, 200, { weight: 800, italic: true, family: 'monospace' });
    expect(t.font).toBe('italic 800 20px monospace, "Noto Sans CJK SC", "Noto Sans SC"');
    expect(t.call.fontKerning).toBe('none');
    expect(draw('挡位', 16, 80).font).toBe('400 16px sans-serif, "Noto Sans CJK SC", "Noto Sans SC"');
    expect(draw('rpm', 16, 80).call.fontKerning).toBe('auto');
  });

  it('measures a text once and reuses the layout on the next frame', () => {
    // Layouts are kept in the resources, so the case holds on to its own instance to count the
    // keys. Identical text, size and width must give a single key; a key that changed from frame
    // to frame would measure again each time.
    const resources = new _GaugeResources();
    const { painter, ctx } = testPainter({ resources });
    const measure = vi.spyOn(ctx, 'measureText');
    for (let frame = 0; frame < 3; frame++) painter._value(ctx, 3200, pt(800, 124), 0xffeef4f1, 72, 230);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(resources.layoutKeys).toHaveLength(1);
    expect(ctx.texts().map((t) => t.text)).toEqual(['3200', '3200', '3200']);
    expect(ctx.texts()[0].font).toMatch(/^600 /);
  });

  it('prints absent values as "--"', () => {
    const { painter, ctx } = testPainter({ readings: new _Readings() });
    painter._value(ctx, painter.values.rpm, pt(0, 0), 0xffffffff, 30, 112);
    expect(ctx.textStrings()).toEqual(['--']);
  });
});

describe('seven segments', () => {
  // The row is 207 wide from x = 718 with gaps of 15. Four digits get (207 - 45) / 4 = 40.5 each.
  // A single digit is held to 96 and centred, 718 + 55.5 = 773.5. Two digits of 96 and one gap
  // fill the 207 exactly, so they start at 718 again.
  it.each([
    ['3200', 4, 40.5, 718],
    ['0', 1, 96, 773.5],
    ['--', 2, 96, 718 + (207 - (2 * 96 + 15)) / 2],
    ['9500', 4, 40.5, 718],
  ])('%s lays out %i digits %s wide from x = %s', (text, count, width, first) => {
    const boxes = sevenStringBoxes(text);
    expect(boxes).toHaveLength(count);
    close(boxes[0].rect.right - boxes[0].rect.left, width);
    close(boxes[0].rect.left, first);
    if (count > 1) close(boxes[1].rect.left, first + width + 15);
    expect([boxes[0].rect.top, boxes[0].rect.bottom]).toEqual([119, 191]);
  });

  // Unlit segments are filled too, in a fainter colour, so each character accounts for seven fills
  // and the result has one 0 or 1 per segment in drawing order.
  const litSegments = (text: string) => {
    const { painter, ctx } = testPainter();
    for (const { character, rect } of sevenStringBoxes(text)) _sevenDigit(painter, ctx, character, rect);
    const fills = ctx.ops('fill');
    expect(fills).toHaveLength(7 * Array.from(text).length);
    return fills.map((f) => (f.fillStyle === argbCss(SEVEN_LIT) ? 1 : 0)).join('');
  };

  it.each([
    // order a g d f b e c
    ['8', '1111111'],
    ['1', '0000101'],
    ['7', '1000101'],
    ['2', '1110110'],
    ['--', '01000000100000'],
    ['x', '0100000'],
  ])('%s lights %s', (text, pattern) => {
    expect(litSegments(text)).toBe(pattern);
  });

  it('fills a large figure as one path per colour with the same outlines, a small one segment by segment', () => {
    // Compares transformed points in drawing order, so it does not matter whether segments share
    // one path or have their own. Both figures must use the same scale, which is why the
    // digit-by-digit painter below is also at 1.92.
    const outlines = (fills: RecordedCall[], color: number) =>
      fills.filter((f) => f.fillStyle === argbCss(color)).flatMap((f) => f.path!.map((op) => op.at));
    const small = testPainter();
    _sevenString(small.painter, small.ctx, '3207');
    const large = testPainter({ scale: 1.92 });
    _sevenString(large.painter, large.ctx, '3207');
    expect(large.ctx.ops('fill')).toHaveLength(2);
    const oneByOne = testPainter({ scale: 1.92 });
    for (const { character, rect } of sevenStringBoxes('3207')) _sevenDigit(oneByOne.painter, oneByOne.ctx, character, rect);
    for (const color of [SEVEN_LIT, withAlpha(SEVEN_LIT, 0.055)]) {
      expect(outlines(large.ctx.ops('fill'), color)).toEqual(outlines(oneByOne.ctx.ops('fill'), color));
    }
    expect(small.ctx.ops('fill')).toHaveLength(28);
  });

  it('shapes segments from the thickness rule', () => {
    const { painter, ctx } = testPainter();
    _sevenDigit(painter, ctx, '8', ltrb(0, 0, 40, 72));
    const [a, g] = ctx.ops('fill').map((f) => f.path!.filter((op) => op.op !== 'closePath').map((op) => op.args));
    // The thickness is 0.115 of the digit's width, here 4.6. Segment a narrows from an inset of t
    // at the top to 2t at its lower edge, and g is centred on the middle line at 36.
    const t = 0.115 * 40;
    expect(a).toEqual([[t, 0], [40 - t, 0], [40 - 2 * t, t], [2 * t, t]]);
    close(g[0][1], 36 - t / 2);
    const wide = testPainter();
    _sevenDigit(wide.painter, wide.ctx, '1', ltrb(0, 0, 200, 72));
    const b = wide.ctx.ops('fill')[4].path!;
    // 0.115 × 200 would be 23, so the cap of 11 applies. Fill 4 is segment b in the drawing order,
    // and it stops a tenth of the thickness, 1.1, above the middle line.
    close(b[0].args[0], 200 - 11); // thickness capped at 11
    const end = applyMatrix(wide.ctx.matrix, b[3].args[0], b[3].args[1]);
    close(end[1], 36 - 1.1);
  });
});
