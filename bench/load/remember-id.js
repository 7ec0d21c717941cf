'use strict';
// Keeps the id of the contact this client just added, for its delete.
module.exports = (status, body, context) => {
  context.id = status === 200 ? JSON.parse(body)?.id : undefined;
};
