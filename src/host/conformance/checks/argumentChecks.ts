// Boundary and wrong arguments, generated from each method's argument shape: everything
// that does not fit is refused with "bad_argument", the edges of every range are accepted.
import { BAD_ARGUMENT, METHODS } from '../../contract/methods.ts';
import { edgeValues, wrongValues, type MapShape, type Shape } from '../../contract/shape.ts';
import type { MethodContract } from '../../contract/types.ts';
import type { HostMap, HostValue } from '../../values.ts';
import type { Check, KitContext } from '../check.ts';
import { fail, firstProblems } from '../outcomes.ts';
import { outcomeText, type Outcome } from '../probe.ts';
import { sampleOf, type Scenario } from '../scenarios.ts';
import { changesBetween, refusalReads, takeSnapshot } from '../unchanged.ts';

/**
 * Goes into each map whose shape is not open, at whatever depth wrongVariants reaches. It has to
 * stay absent from the contract's own field names, or the variant carrying it would be valid.
 */
const UNKNOWN_KEY = 'conformanceUnknown';

/**
 * The label doubles as the text a failure shows, so it carries the full path to the broken place.
 */
interface Variant {
  label: string;
  args: HostMap;
}

/**
 * Works on a copy because one base map is shared by all variants of a method. An undefined value
 * means "remove the key"; a replaced key keeps its position in the map, since Map.set does not
 * move an existing entry.
 */
const withEntry = (map: HostMap, key: string, value: HostValue | undefined): HostMap => {
  const copy = new Map(map);
  if (value === undefined) copy.delete(key);
  else copy.set(key, value);
  return copy;
};

/** Arguments that break the shape in one place each, down into nested maps and lists. */
export function wrongVariants(shape: MapShape, base: HostMap, path = ''): Variant[] {
  const variants: Variant[] = [];
  for (const [key, field] of Object.entries(shape.fields)) {
    const name = `${path}${key}`;
    // Optional fields get no such variant: leaving them out is allowed.
    if (field.required) variants.push({ label: `${name} missing`, args: withEntry(base, key, undefined) });
    // The other entries stay as the base has them, so a fitting base makes this one value the sole
    // reason for a refusal.
    for (const sample of wrongValues(field.shape)) variants.push({ label: `${name} = ${sample.label}`, args: withEntry(base, key, sample.value) });
    variants.push(...nestedVariants(field.shape, base, key, `${name}`));
  }
  // An open map takes keys it does not know, so an extra key there would be no mistake.
  if (!shape.open) variants.push({ label: `${path}${UNKNOWN_KEY} (a key the contract does not name)`, args: withEntry(base, UNKNOWN_KEY, 'conformance') });
  if (shape.exactlyOne) {
    const [first, second] = shape.exactlyOne;
    const both = new Map(base);
    // Keeps the value the base already has and fills in a fitting sample for the other key, so
    // both values are right by themselves and what breaks is the rule against sending them
    // together.
    for (const key of [first, second]) both.set(key, both.get(key) ?? sampleOf(shape.fields[key].shape));
    variants.push({ label: `both ${first} and ${second}`, args: both });
    const none = new Map(base);
    for (const key of shape.exactlyOne) none.delete(key);
    variants.push({ label: `neither ${shape.exactlyOne.join(' nor ')}`, args: none });
  }
  return variants;
}

/**
 * Goes one level down and wraps each inner variant back into a full argument map. With a base of
 * {a: {b: 1}} and b required, the recursion yields "a.b missing" with the args {}, and this
 * returns the same label with {a: {}}. Labels pass through untouched because the path prefix was
 * handed down. A key the base does not hold gives no nested variants.
 */
function nestedVariants(shape: Shape, base: HostMap, key: string, name: string): Variant[] {
  const inner = base.get(key);
  if (shape.kind === 'map' && inner instanceof Map) {
    return wrongVariants(shape, inner as HostMap, `${name}.`).map((variant) => ({ label: variant.label, args: withEntry(base, key, variant.args) }));
  }
  // Varies the first item and keeps the rest of the list. An empty list has no item to break, so
  // it falls through to the empty result.
  if (shape.kind === 'list' && shape.of.kind === 'map' && Array.isArray(inner) && inner[0] instanceof Map) {
    return wrongVariants(shape.of, inner[0] as HostMap, `${name}[0].`).map((variant) => ({
      label: variant.label,
      args: withEntry(base, key, [variant.args, ...inner.slice(1)]),
    }));
  }
  if (shape.kind === 'dictionary' && inner instanceof Map && inner.size > 0) {
    // One entry is enough to try the wrong values on. The dictionary sent holds that entry alone,
    // under a key the base already uses.
    const [entryKey] = inner.keys();
    const variants = wrongValues(shape.values).map((sample) => ({
      label: `${name}.${String(entryKey)} = ${sample.label}`,
      args: withEntry(base, key, new Map([[entryKey, sample.value]])),
    }));
    if (shape.keys) variants.push({ label: `${name} with the unknown key "conformance"`, args: withEntry(base, key, new Map([['conformance', sampleOf(shape.values)]])) });
    if (shape.size !== undefined) {
      // Picks an allowed key not yet in use, so the extra entry breaks the size and not the key
      // rule; "spare" serves where the shape lists no keys. The count in the label presumes a base
      // filled to the size: with size 2 and two entries present, three are sent.
      const spare = shape.keys?.find((item) => !inner.has(item)) ?? 'spare';
      variants.push({ label: `${name} with ${shape.size + 1} entries`, args: withEntry(base, key, new Map([...inner, [spare, sampleOf(shape.values)]])) });
    }
    return variants;
  }
  return [];
}

/**
 * Covers the top-level fields, without going down into nested maps.
 */
function edgeVariants(shape: MapShape, base: HostMap): Variant[] {
  const variants: Variant[] = [];
  for (const [key, field] of Object.entries(shape.fields)) {
    // Adding an optional key the base lacks could break another rule, for example by completing an
    // exactlyOne pair, and the host would then rightly refuse an edge value that fits.
    if (!base.has(key) && !field.required) continue;
    for (const sample of edgeValues(field.shape)) variants.push({ label: `${key} = ${sample.label}`, args: withEntry(base, key, sample.value) });
  }
  return variants;
}

/** Sends each variant in turn; what `accepts` does not take is a problem. Puts the host back after. */
async function tryVariants(
  { probe }: KitContext,
  contract: MethodContract,
  { after }: Scenario,
  variants: readonly Variant[],
  accepts: (outcome: Outcome) => boolean,
): Promise<string[]> {
  // Problems are collected instead of stopping at the first, so one run names all the variants
  // that went wrong.
  const problems: string[] = [];
  try {
    for (const variant of variants) {
      const outcome = await probe.call(contract.name, variant.args, contract.replyWithinMs);
      if (!accepts(outcome)) problems.push(`${variant.label}: got ${outcomeText(outcome)}`);
    }
  } finally {
    // Runs once after the last variant, and also when a call throws. Until then each variant meets
    // the host as the variants before it left it.
    await after?.(null);
  }
  return problems;
}

/** Like tryVariants for calls that must be refused, re-reading the method's records after each. */
async function tryRefusals(context: KitContext, contract: MethodContract, { after }: Scenario, variants: readonly Variant[]): Promise<string[]> {
  const { probe } = context;
  const problems: string[] = [];
  // The records to compare depend on the method, so the set of reads is derived from its contract.
  const reads = refusalReads(contract);
  try {
    // Taken inside the try so that the scenario's clean-up still runs if reading the records
    // throws.
    let before = await takeSnapshot(probe, reads);
    for (const variant of variants) {
      const outcome = await probe.call(contract.name, variant.args, contract.replyWithinMs);
      if (outcome.kind !== 'error' || outcome.code !== BAD_ARGUMENT) problems.push(`arguments.refused: ${variant.label}: got ${outcomeText(outcome)}`);
      // Without an earlier snapshot there is nothing to compare with, but the refusal itself has
      // been judged by then.
      if (!before) continue;
      const now = await takeSnapshot(probe, reads);
      // An unreadable snapshot counts as no change here; as it then becomes `before`, the
      // comparison stops for the variants that follow.
      const changed = now ? changesBetween(before, now) : [];
      if (changed.length > 0) problems.push(`unchanged: after the refused call with ${variant.label}, ${firstProblems(changed, 2)}`);
      // Moving the baseline forward blames a change on the variant that made it. With a fixed
      // baseline, a record altered by the second variant would be reported again for the third and
      // later ones.
      before = now;
    }
  } finally {
    await after?.(null);
  }
  return problems;
}

/**
 * Starts from the scenario's base arguments, while edgeCheck asks for the valid scenario because
 * its calls have to succeed.
 */
function refusalCheck(contract: MethodContract): Check {
  return {
    group: 'arguments',
    title: `${contract.name}: arguments that do not fit are refused with "${BAD_ARGUMENT}"`,
    async run(context) {
      const scenario = await context.scenarios.base(contract.name);
      const problems = await tryRefusals(context, contract, scenario, wrongVariants(contract.args, scenario.args));
      if (problems.length > 0) fail(`${contract.name}: ${firstProblems(problems)}`);
    },
  };
}

function edgeCheck(contract: MethodContract): Check {
  return {
    group: 'arguments',
    title: `${contract.name}: values at the edges of each range are accepted`,
    async run(context) {
      const scenario = await context.scenarios.valid(contract.name);
      const problems = await tryVariants(context, contract, scenario, edgeVariants(contract.args, scenario.args), (outcome) => outcome.kind === 'ok');
      if (problems.length > 0) fail(`${contract.name}: arguments.edges: ${firstProblems(problems)}`);
    },
  };
}

/**
 * Looks at the same top-level fields as edgeVariants, so a method without any edge values gets no
 * check of its own.
 */
const hasRanges = (shape: MapShape) => Object.values(shape.fields).some((field) => edgeValues(field.shape).length > 0);

/**
 * Interactive methods are left out of both lists. A method with no argument fields gets no refusal
 * check either, not even for an unknown key.
 */
export const argumentChecks: Check[] = [
  ...METHODS.filter((contract) => Object.keys(contract.args.fields).length > 0 && !contract.interactive).map(refusalCheck),
  ...METHODS.filter((contract) => hasRanges(contract.args) && !contract.interactive).map(edgeCheck),
];
