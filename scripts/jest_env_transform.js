/** Jest transform: the `.env` settings file becomes a module exporting its raw text, as in the bundle. */
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
