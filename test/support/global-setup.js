// Test workers inherit the zone of this process: UTC unless a run asks for another.
module.exports = async () => {
  process.env.TZ = process.env.TZ || 'UTC';
};
