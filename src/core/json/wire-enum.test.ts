import { DecodeError } from './decode-error';
import { wireEnum } from './wire-enum';

const Level = wireEnum(
  'Level',
  { everyone: 'everyone', noOne: 'noOne', friends: 'friends' },
  {
    fallback: 'everyone',
    wire: { noOne: 'no_one' },
  },
);
const Gender = wireEnum('Gender', { male: 'male', female: 'female' }, { fallback: null });
const Status = wireEnum(
  'Status',
  { pending: 'pending', accepted: 'accepted' },
  {
    fallback: 'pending',
    normalize: (text) => text.toLowerCase().trim(),
  },
);
const SentBy = wireEnum(
  'SentBy',
  { me: 'me', them: 'them' },
  {
    fallback: {
      fail: (text) => {
        throw DecodeError.format(`Invalid sent by value: ${String(text)}`);
      },
    },
  },
);

describe('wireEnum', () => {
  it.each([
    ['a wire text that differs from the value', Level, 'no_one', 'noOne'],
    ['the member value where the wire text differs', Level, 'noOne', 'everyone'],
    ['an unknown text', Level, 'strangers', 'everyone'],
    ['a name on the object prototype', Level, 'constructor', 'everyone'],
    ['a value of another kind', Level, 5, 'everyone'],
    ['no value', Level, null, 'everyone'],
    ['another letter case without normalising', Gender, 'Male', null],
    ['an unknown text with a null fallback', Gender, 'other', null],
    ['a normalised text', Status, '  ACCEPTED ', 'accepted'],
  ])('%s', (_name, enumeration, text, expected) => {
    expect((enumeration as typeof Level).fromString(text)).toBe(expected);
  });

  it('throws what the fallback throws', () => {
    expect(SentBy.fromString('them')).toBe('them');
    expect(() => SentBy.fromString('us')).toThrow(new DecodeError('format', 'Invalid sent by value: us'));
  });

  it('lists members in order and gives their wire texts and text forms', () => {
    expect(Level.values).toEqual(['everyone', 'noOne', 'friends']);
    expect(Level.values.map(Level.wireText)).toEqual(['everyone', 'no_one', 'friends']);
    expect(Level.toText(Level.noOne)).toBe('Level.noOne');
    expect(Object.isFrozen(Level)).toBe(true);
  });
});
