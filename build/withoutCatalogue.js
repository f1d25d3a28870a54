// Bundled in place of the catalogue file by builds that read Cloud Firestore, which never open
// it: their bundle carries no sample data.
module.exports = {
  get collections() {
    throw new Error('this build reads Cloud Firestore and carries no embedded catalogue');
  },
};
