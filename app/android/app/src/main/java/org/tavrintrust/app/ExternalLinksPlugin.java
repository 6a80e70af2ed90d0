package org.tavrintrust.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands a web, "tel:", "mailto:" or WhatsApp address to the app that handles it
 * (browser, dialler, mail, WhatsApp) and reports whether one took it.
 */
@CapacitorPlugin(name = "ExternalLinks")
public class ExternalLinksPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        JSObject result = new JSObject();
        Uri uri = Uri.parse(url == null ? "" : url.trim());
        if (!isAllowedScheme(uri.getScheme())) {
            // intent:, file:, content: and the like could reach into other apps' insides.
            result.put("opened", false);
            call.resolve(result);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            result.put("opened", true);
        } catch (ActivityNotFoundException | SecurityException e) {
            result.put("opened", false);
        }
        call.resolve(result);
    }

    private static boolean isAllowedScheme(String scheme) {
        if (scheme == null) return false;
        String s = scheme.toLowerCase(java.util.Locale.ROOT);
        return s.equals("https") || s.equals("http") || s.equals("tel") || s.equals("mailto") || s.equals("whatsapp");
    }
}
