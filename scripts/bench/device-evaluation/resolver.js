// Jest reads a package's "main"; Metro reads "react-native", then "browser", then "main" (Expo's
// resolverMainFields for a device), and many React Native libraries ship their sources there: the count
// loads the files the device bundle holds.
const MAIN_FIELDS = ['react-native', 'browser', 'main'];

module.exports = (request, options) =>
  options.defaultResolver(request, {
    ...options,
    packageFilter(pkg) {
      const main = MAIN_FIELDS.map((field) => pkg[field]).find((value) => typeof value === 'string');
      return main === undefined ? pkg : { ...pkg, main };
    },
  });
