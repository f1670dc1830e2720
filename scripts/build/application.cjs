// Angular's application builder with its chunk optimizer switched on (the framework reads
// the switch when it loads): the first screen then starts from one script that index.html
// names, instead of a tree of shared chunks that the browser finds level by level.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder((options, context) => buildApplication(options, context));
