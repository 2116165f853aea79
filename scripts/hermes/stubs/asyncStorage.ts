// The stored-list parsers are pure; the store itself is never called in the VM.
const never = () => Promise.reject(new Error('no storage in the VM'));
export default { getItem: never, setItem: never, removeItem: never, multiGet: never };
