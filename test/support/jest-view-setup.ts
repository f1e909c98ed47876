import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` wait for a state, not a time: the first render of a screen can take
// seconds on a loaded machine, so they give up only well past that (the library's own default is 1 s).
configure({ asyncUtilTimeout: 10_000 });
