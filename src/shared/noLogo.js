// What `@city/logo` is when the municipality's profile names no logo (city.config.js).
module.exports = null;
