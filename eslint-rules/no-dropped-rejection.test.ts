/*
 * Runs the rule over one-line snippets: the valid ones must draw no report, the invalid ones
 * exactly the one listed.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./no-dropped-rejection');

/**
 * The `onPress` snippets parse only with JSX switched on.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } } });
const dropped = [{ messageId: 'dropped' }];

// The last link decides: `p.catch(g).then(f)` fails because `f` itself may throw after the catch,
// while `.finally(h)` takes the verdict of the chain before it. In a conditional, one dropping
// branch is enough.
tester.run('no-dropped-rejection', rule, {
  valid: [
    'void p.then(f).catch(g);',
    'void p.then(f, g);',
    'void p.catch(g).finally(h);',
    'p.then(f, g).finally(h);',
    'void run();',
    'await p.then(f);',
    'const q = p.then(f);',
    'function f() { return p.then(f); }',
    'void (ok ? p.catch(g) : q.then(f, g));',
    'const a = <B onPress={() => p.then(f).catch(g)} />;',
  ],
  invalid: [
    { code: 'void p.then(f);', errors: dropped },
    { code: 'p.then(f);', errors: dropped },
    { code: 'void p.then(f).finally(h);', errors: dropped },
    { code: 'void p.catch(g).then(f);', errors: dropped },
    { code: "void import('./sheet').then((m) => m.show());", errors: dropped },
    { code: 'void (ok ? p.catch(g) : q.then(f));', errors: dropped },
    { code: 'void p?.then(f);', errors: dropped },
    { code: 'const a = <B onPress={() => p.then(f)} />;', errors: dropped },
  ],
});
