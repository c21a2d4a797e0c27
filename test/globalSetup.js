// Tests run far from Dhaka so no code can lean on the machine's time zone.
module.exports = async () => {
  process.env.TZ = 'America/New_York';
};
