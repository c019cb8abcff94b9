// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateClan } from './generator';

type Member = Record<string, any>;

describe('generateClan', () => {
  // One clan serves the later cases that only read it, so none of them may change a record. At
  // 3000 members it holds 2999 distinct records and one appended copy.
  const clan = generateClan({ members: 3000, generations: 18, seed: 5 }) as Member[];
  // A later entry replaces an earlier one with the same id, so a repeated id resolves to its
  // appended copy, which carries the same links as the original.
  const byId = new Map(clan.map((m) => [m.id, m]));

  it('is the same for the same seed and differs for another', () => {
    expect(generateClan({ members: 300, generations: 15, seed: 9 })).toEqual(
      generateClan({ members: 300, generations: 15, seed: 9 }),
    );
    expect(generateClan({ members: 300, generations: 15, seed: 9 })).not.toEqual(
      generateClan({ members: 300, generations: 15, seed: 10 }),
    );
  });

  it.each([
    [1000, 15],
    [10000, 20],
  ])('makes %i records over %i generations', (members, generations) => {
    const made = generateClan({ members, generations, seed: 1 });
    expect(made).toHaveLength(members);
    // Null generations are dropped first: Math.min would read null as 0 and miss the founder's 1.
    const numbered = made.map((m) => m.generation).filter((g) => typeof g === 'number') as number[];
    expect(Math.min(...numbered)).toBe(1);
    expect(Math.max(...numbered)).toBe(generations);
  });

  it('links children to fathers of the generation above, and mothers to their wives', () => {
    const children = clan.filter((m) => m.father_id && m.generation);
    expect(children.length).toBeGreaterThan(clan.length / 2);
    // A father without a generation fails this for his children. A looped father fails it himself,
    // because his recorded father is his own child, one generation below instead of above.
    const cycleFree = children.filter(
      (m) => byId.get(m.father_id)?.generation === m.generation - 1,
    );
    // Only the deliberate cycles and generation-less fathers break the rule.
    expect(cycleFree.length).toBeGreaterThan(children.length * 0.97);
    for (const child of cycleFree.filter((m) => m.mother_id)) {
      const father = byId.get(child.father_id)!;
      const wives = father.marriages_as_husband.map((x: Member) => x.wife.id);
      expect(wives).toContain(child.mother_id);
      expect(child.mother).toMatchObject({ id: child.mother_id });
    }
  });

  it('records each marriage on both spouses', () => {
    const husbands = clan.filter((m) => m.marriages_as_husband.length > 0);
    expect(husbands.length).toBeGreaterThan(100);
    for (const h of husbands) {
      for (const { id, wife } of h.marriages_as_husband) {
        const w = byId.get(wife.id)!;
        // The marriage id has to agree on both sides, not just the spouse.
        expect(w.marriages_as_wife).toContainEqual(
          expect.objectContaining({ id, husband: expect.objectContaining({ id: h.id }) }),
        );
      }
    }
  });

  it('holds the untidy cases: living and deceased, no generation, father cycles, repeated ids', () => {
    const living = (m: Member) => m.is_alive === 1 || m.is_alive === true;
    expect(clan.some(living)).toBe(true);
    expect(clan.some((m) => !living(m) && m.death_date)).toBe(true);
    expect(clan.some((m) => m.generation === null)).toBe(true);
    expect(clan.length - byId.size).toBeGreaterThan(0);
    const inCycle = (start: Member) => {
      const seen = new Set();
      // The seen set ends the walk on a cycle, which would otherwise never stop: with F's father
      // recorded as his child C, it goes F, C, then F again and answers true. A missing or unknown
      // father ends it with false.
      for (let m: Member | undefined = start; m?.father_id; m = byId.get(m.father_id)) {
        if (seen.has(m.id)) return true;
        seen.add(m.id);
      }
      return false;
    };
    expect(clan.some(inCycle)).toBe(true);
  });

  // Each row breaks one rule alone: too few members, no generations, a fractional count.
  it.each([
    [{ members: 1, generations: 5, seed: 1 }],
    [{ members: 100, generations: 0, seed: 1 }],
    [{ members: 10.5, generations: 5, seed: 1 }],
  ])('refuses %j', (shape) => {
    expect(() => generateClan(shape)).toThrow();
  });
});
