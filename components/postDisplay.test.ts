import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatPostDate, postTitle } from './postDisplay';

const dates = [
  '2019-09-03T23:30:00',
  '2019-09-03T00:10:00',
  '2019-09-03T23:30:00Z',
  '2019-09-03T23:30:00+05:00',
  '2020-01-01T00:00:00',
  '2019-12-31',
];

/** The dates as formatted by a separate process whose local zone is `zone` (Jest's own zone is fixed). */
function formattedIn(zone: string): { offset: number; shown: string[] } {
  const script = `
    const { formatPostDate } = require('./components/postDisplay.ts');
    const dates = ${JSON.stringify(dates)};
    process.stdout.write(JSON.stringify({
      offset: new Date('2019-09-03T12:00:00Z').getTimezoneOffset(),
      shown: dates.map(formatPostDate),
    }));`;
  // The script's relative require resolves from the project root, so the child must start there.
  const root = path.resolve(__dirname, '..');
  const output = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('formatPostDate', () => {
  // Far apart on both sides of UTC: any conversion would move 23:30 or 00:10 to another day.
  it.each([
    ['Pacific/Kiritimati', -840],
    ['America/Los_Angeles', 420],
  ])('shows the calendar date the record holds on a phone in %s', (zone, offset) => {
    // Offsets are minutes from local time to UTC: UTC+14 gives -840, and Los Angeles in September
    // (UTC-7) gives 420. Checking them proves the child really ran in the zone, without which the
    // dates would prove nothing.
    expect(formattedIn(zone)).toEqual({
      offset,
      shown: [
        'Sep 03, 2019',
        'Sep 03, 2019',
        'Sep 03, 2019',
        'Sep 03, 2019',
        'Jan 01, 2020',
        'Dec 31, 2019',
      ],
    });
  });

  it.each([undefined, null, '', 'yesterday'])('shows nothing for %p', (date) => {
    expect(formatPostDate(date)).toBe('');
  });
});

describe('postTitle', () => {
  it.each([
    ['Rates &amp; rents', 'Rates & rents'],
    ['The mayor&#8217;s plan', 'The mayor’s plan'],
    ['&quot;Quoted&quot; &#x2013; &eacute;t&eacute;', '"Quoted" – été'],
    ['<b>Bold</b> &lt;news&gt;', 'Bold <news>'],
    ['<em>Live</em>: council &amp; unions', 'Live: council & unions'],
    ['Flood<br/>warning', 'Flood\nwarning'],
    ['', ''],
  ])('%p shows as %p on every card', (rendered, shown) => {
    expect(postTitle({ title: { rendered } })).toBe(shown);
  });

  it('a post without a title shows an empty one', () => {
    expect(postTitle({})).toBe('');
  });

  it('an unclosed tag on a long title is handled in one pass', () => {
    // A backtracking tag pattern takes quadratic time or worse on this; the scan does not.
    const title = `<a ${'"x" '.repeat(50_000)}`;
    expect(postTitle({ title: { rendered: title } })).toContain('"x"');
  });
});
