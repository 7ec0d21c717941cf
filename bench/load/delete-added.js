'use strict';
// Deletes the contact this client added; the body holds "<id>" in place of its id.
module.exports = (request, context) => ({ ...request, body: request.body.replace('"<id>"', JSON.stringify(context.id ?? '')) });
