// The app lives one folder up and reads the sign-in link there once; replace() keeps this address,
// with its tokens, out of the history. The tokens stay in the fragment, which is never sent to a server.
(function () {
  var rest = location.hash !== "" ? location.hash : location.search !== "" ? "#" + location.search.slice(1) : "";
  location.replace(new URL("../?auth-callback" + rest, location.href).href);
})();
