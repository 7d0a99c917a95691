import { carriesOAuthAnswer } from './social-login.adapter';

describe('the window Google sends back', () => {
  it.each([
    ['the answer of a web sign-in', '', '#state=popup&access_token=a&id_token=b', true],
    ['a refused sign-in', '', '#error=access_denied&state=popup', true],
    ['a code answer', '?code=4%2F0A&scope=email', '', true],
    ['an error answer in the query', '?error=access_denied', '', true],
    ['an ordinary start', '', '', false],
    ['another query and fragment', '?lang=ru', '#top', false],
    ['a look-alike name', '?codes=1', '#id_tokens=2', false],
  ])('%s: %s %s loads the plugin at start: %s', (_case, search, hash, answer) => {
    expect(carriesOAuthAnswer({ search, hash })).toBe(answer);
  });
});
