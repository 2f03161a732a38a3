// A cold first render (transforming large modules on a loaded CI machine) can take seconds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
