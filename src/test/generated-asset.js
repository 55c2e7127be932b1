// What a file made when the app is built (assets/generated) gives in the tests: an asset id, as
// React Native's own asset files give there.
module.exports = 1;
