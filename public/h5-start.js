// First script of every H5 document in the browser host: asks the parent host to install the bridge.
(function () {
  try {
    const parent = window.parent;
    if (parent && parent !== window && parent.__bridgeHost) parent.__bridgeHost.attach(window);
  } catch {
    // the parent is not the app: nothing to install
  }
})();
