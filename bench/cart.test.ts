/*
 * Checks the generated cart plan without a browser or a database, so a change to its numbers that
 * would spoil the timed taps fails here. Both tests read one plan, built once.
 */
import { describe, expect, it } from 'vitest';
import { CART_PACKAGES, CART_PRODUCTS, cartPlan } from './cart';

describe('the generated cart of the bench', () => {
  const plan = cartPlan();
  const kinds = plan.programme.map((p) => p.tipo_prog_id);
  const inPackages = new Set(plan.packageItems.map((i) => i.item));
  // Products are numbered from 1 in programme order, so number 1 sits at index 0.
  const idOf = (n: number) => plan.programme[n - 1]?.id_programacao;

  it('holds its products and packages, every one offered, each package with five contents', () => {
    expect(plan.programme).toHaveLength(CART_PRODUCTS);
    expect(kinds.filter((k) => ['11', '12', '17'].includes(k))).toHaveLength(CART_PACKAGES);
    expect(plan.offers.map((o) => idOf(o.n))).toEqual(plan.programme.map((p) => p.id_programacao));
    const perPackage = new Map<number, number>();
    for (const i of plan.packageItems) perPackage.set(i.group, (perPackage.get(i.group) ?? 0) + 1);
    // Twenty groups of five: a package without contents would be missing from the map and fail
    // this too.
    expect([...perPackage.values()]).toEqual(Array(CART_PACKAGES).fill(5));
  });

  it('taps activities held by no package, each in an hour of its own, so no tap is refused or reported', () => {
    const tapped = plan.programme.filter((p) => plan.tapped.some((t) => t.name === p.programacao));
    expect(tapped).toHaveLength(plan.tapped.length);
    expect(tapped.every((p) => p.tipo_prog_id === '1')).toBe(true);
    const programmeNumbers = tapped.map((p) => plan.programme.indexOf(p) + 1);
    expect(programmeNumbers.filter((n) => inPackages.has(n))).toEqual([]);
    // Covers all the activities, not just the tapped ones.
    const slots = plan.programme
      .filter((p) => p.tipo_prog_id === '1')
      .map((p) => `${p.start_day} ${p.start_time}`);
    expect(new Set(slots).size).toBe(slots.length);
  });
});
