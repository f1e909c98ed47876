// The decoding benchmark's correctness check, untimed, as part of the tests.
import { chatPageText, checkDecodedValues, experiencePageText } from './pages';

test('the benchmark pages decode to the values they hold', () => {
  expect(() => checkDecodedValues({ experiences: experiencePageText(), messages: chatPageText() })).not.toThrow();
});
