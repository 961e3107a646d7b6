// Dates are shown in the phone's local time; tests run as on a phone in Iran.
module.exports = () => {
  process.env.TZ = 'Asia/Tehran';
};
