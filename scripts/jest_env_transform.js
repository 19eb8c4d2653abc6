/** Jest transform: the `.env` settings file and `.svg` pictures become modules exporting their text, as in the bundle. */
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
