import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { couvertureDe, deperditionsW, puissanceA } from './deperditions.ts';
import { departementDe, temperatureBase } from './temperaturesBase.ts';

describe('heat loss and coverage, worked by hand', () => {
  it('Lyon, 100 m² × 2.5 m over 15 years old, poorly insulated, a pump measured at -15/-7/+7', () => {
    // tbase -10 °C (69, under 200 m); G 1.6; 100 × 2.5 × 1.6 × (19 + 10) = 11 600 W
    const tbase = temperatureBase('69003', 150);
    assert.equal(tbase, -10);
    const w = deperditionsW({ surface: 100, hauteur: 2.5, age: 'plus_15', isolation: 'faible', tbase });
    assert.equal(w, 11600);
    // at -10 °C: 8 + (10 - 8) × 5 / 8 = 9.25 kW → 9 250 / 11 600 = 79.7 %
    const kw = puissanceA(
      [
        { exterieur: 7, kw: 14 },
        { exterieur: -15, kw: 8 },
        { exterieur: -7, kw: 10 },
      ],
      tbase!,
    );
    assert.equal(kw, 9.25);
    assert.deepEqual(couvertureDe(kw, 1, w), { couverture: 80, dans_plage: true });
    // two in cascade: 18 500 / 11 600 = 159.5 %, out of the 60-130 range
    assert.deepEqual(couvertureDe(kw, 2, w), { couverture: 159, dans_plage: false });
  });

  it('Grenoble at 450 m, 80 m² × 2.4 m over 15 years old, fairly insulated, one measured point', () => {
    // 38: -10 °C, 250 m above the first band → 2 bands → -12 °C; G 1.2;
    // 80 × 2.4 × 1.2 × 31 = 7 142.4 W; 6 kW → 6 000 / 7 142 = 84.0 %
    const tbase = temperatureBase('38000', 450);
    assert.equal(tbase, -12);
    const w = deperditionsW({ surface: 80, hauteur: 2.4, age: 'plus_15', isolation: 'moyenne', tbase });
    assert.equal(w, 7142);
    assert.deepEqual(couvertureDe(puissanceA([{ exterieur: -7, kw: 6 }], -12), 1, w), {
      couverture: 84,
      dans_plage: true,
    });
  });
});

describe('heat loss inputs', () => {
  const base = { surface: 100, hauteur: 2.5, age: '2_15', isolation: 'moyenne', tbase: -7 };
  it('is not computed while an input is missing or 0', () => {
    for (const manque of [
      { surface: null },
      { surface: 0 },
      { hauteur: 0 },
      { age: null },
      { age: 'inconnu' },
      { age: 'toString' },
      { isolation: '' },
      { tbase: null },
    ]) {
      assert.equal(deperditionsW({ ...base, ...manque }), null, JSON.stringify(manque));
    }
    // 100 × 2.5 × 0.85 × 26
    assert.equal(deperditionsW(base), 5525);
  });
});

describe('base temperature', () => {
  it('reads the département, Corsica included, and corrects by altitude band', () => {
    assert.equal(departementDe('20167'), '2A');
    assert.equal(departementDe('20200'), '2B');
    assert.equal(departementDe('6900'), null);
    assert.equal(temperatureBase('75011', 200), -5);
    assert.equal(temperatureBase('75011', 201), -6);
    assert.equal(temperatureBase('97100'), null);
  });
});

describe('power at the base temperature', () => {
  it('holds the nearest measured point beyond the range, and none without data', () => {
    const points = [
      { exterieur: -7, kw: 10 },
      { exterieur: 7, kw: 14 },
    ];
    assert.equal(puissanceA(points, -20), 10);
    assert.equal(puissanceA(points, 10), 14);
    assert.equal(puissanceA([], -7), null);
    assert.deepEqual(couvertureDe(null, 1, 8000), { couverture: null, dans_plage: false });
    assert.deepEqual(couvertureDe(10, 1, 0), { couverture: null, dans_plage: false });
  });
});
