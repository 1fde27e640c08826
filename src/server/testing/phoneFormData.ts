// The phone's FormData is React Native's own, whose parts are what its networking sends; jest's is Node's.
global.FormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
