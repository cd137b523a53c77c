import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RULE_CLASSES } from './queloraRules';

// Helpers that only one side needs: a path builder and a key list in the rules
// file, accessors over the request in the evaluator's classes.
const ONLY_IN_RULES_FILE = ['userPath', 'withdrawalPayerKeys'];
const ONLY_IN_EVALUATOR = [
  'constructor',
  'uid',
  'resource',
  'incomingValue',
  'storedValue',
  'incomingKeysOnly',
];

describe('the evaluator and firestore.rules', () => {
  it('define the same rule functions', () => {
    const rulesFile = readFileSync(join(__dirname, '../../../firestore.rules'), 'utf8');
    const inRulesFile = [...rulesFile.matchAll(/^\s*function (\w+)\(/gm)].map((match) => match[1]);
    const inEvaluator = [
      ...new Set(RULE_CLASSES.flatMap((rules) => Object.getOwnPropertyNames(rules.prototype))),
    ];

    expect(inRulesFile.filter((name) => !ONLY_IN_RULES_FILE.includes(name!)).sort()).toEqual(
      inEvaluator.filter((name) => !ONLY_IN_EVALUATOR.includes(name)).sort(),
    );
  });
});
