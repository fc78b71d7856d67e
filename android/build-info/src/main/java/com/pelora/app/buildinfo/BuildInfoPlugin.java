package com.pelora.app.buildinfo;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The build facts the device plugin does not report: the display id, the build label meant for
 * users, which the client sends as this phone's device id.
 */
@CapacitorPlugin(name = "PeloraBuildInfo")
public class BuildInfoPlugin extends Plugin {

    @PluginMethod
    public void getInfo(PluginCall call) {
        JSObject result = new JSObject();
        // A build without the property leaves the key out; the client then sends "".
        if (Build.DISPLAY != null) {
            result.put("display", Build.DISPLAY);
        }
        call.resolve(result);
    }
}
