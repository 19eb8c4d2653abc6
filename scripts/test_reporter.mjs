/**
 * The reporter of the server's test suite under `npm test`: one line per top-level suite (its tests
 * and time), each failing test with its error, and the totals; nothing for the tests that pass. What
 * the tests print themselves is passed on, except their figure lines ("# 50 simultaneous bids
 * answered in 235 ms"), which are shown with TEST_FIGURES=1.
 */
const showFigures = process.env.TEST_FIGURES === '1';

/** The text of a failure's error, its cause included. */
function errorText(error) {
  const cause = error?.cause ?? error;
  return String(cause?.stack ?? cause?.message ?? cause);
}

export default async function* reporter(source) {
  let tests = 0;
  let total = 0;
  let failedTotal = 0;
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:stdout' || type === 'test:stderr') {
      const lines = data.message.split('\n').filter((line) => line !== '');
      for (const line of lines) if (showFigures || !line.startsWith('# ')) yield `${line}\n`;
    } else if (type === 'test:pass' || type === 'test:fail') {
      const isSuite = data.details?.type === 'suite';
      if (!isSuite) {
        tests += 1;
        total += 1;
      }
      if (type === 'test:fail' && !isSuite) {
        failedTotal += 1;
        yield `  FAIL ${data.name}\n${errorText(data.details?.error)}\n`;
      }
      if (data.nesting === 0) {
        const ms = Math.round(data.details?.duration_ms ?? 0);
        const mark = type === 'test:fail' ? 'FAIL' : 'ok  ';
        yield `  ${mark} ${data.name} (${tests} tests, ${ms} ms)\n`;
        tests = 0;
      }
    }
  }
  yield `server tests: ${total - failedTotal} passed, ${failedTotal} failed\n`;
}
