// The two variable faces ship inside the app bundle; nothing is loaded from the network.
import '@fontsource-variable/manrope';
import '@fontsource-variable/unbounded';
