// The math engines of the family, by id.
import type { Engine } from '../../lorqui';
import { countTap, countPad } from './counting';
import { compare } from './compare';
import { arith } from './arith';
import { pattern } from './pattern';
import { clock } from './clock';
import { money } from './money';
import { abacus } from './abacus';
import { fractions } from './fractions';

/**
 * Collects the nine math engines under ids taken straight from the import names, so renaming one
 * here also changes the id it is registered under.
 */
export const MATH_ENGINES: Readonly<Record<string, Engine>> = {
  countTap, countPad, compare, arith, pattern, clock, money, abacus, fractions,
};
